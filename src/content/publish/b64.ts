// Pictures that arrive as Base64 text: checked before use, so a broken answer shows the
// placeholder instead of a broken picture or an exception.

const B64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The bytes of standard Base64 text; null when it does not decode or is empty. */
export function decodeBase64(b64: string): Uint8Array | null {
  const s = b64.replace(/\s+/g, '');
  if (s === '' || s.length % 4 !== 0 || !B64.test(s)) return null;
  try {
    const bin = atob(s);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

function mimeOf(b: Uint8Array): string {
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46) return 'image/webp';
  if (b[0] === 0x47 && b[1] === 0x49) return 'image/gif';
  return 'image/png';
}

/** A data address of the picture, or null when the text is not Base64. */
export function pictureUrl(b64: string): string | null {
  const bytes = decodeBase64(b64);
  return bytes ? `data:${mimeOf(bytes)};base64,${b64.replace(/\s+/g, '')}` : null;
}
