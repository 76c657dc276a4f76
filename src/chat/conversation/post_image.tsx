// A picture that a reply carries as Base64, and the user's own attached picture.
import Box from '@mui/material/Box';
import { useEffect, useMemo } from 'react';

const MAGIC: [number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x52, 0x49, 0x46, 0x46], 'image/webp'],
];

function sniff(bytes: Uint8Array): string {
  for (const [sig, mime] of MAGIC) if (sig.every((b, i) => bytes[i] === b)) return mime;
  return 'application/octet-stream';
}

/** The bytes of a Base64 text (a "data:…;base64," prefix allowed), or null when it is not Base64. */
export function decodeBase64(b64: string): Uint8Array | null {
  let s = b64.trim();
  const comma = s.indexOf(',');
  if (s.startsWith('data:') && comma > 0 && s.slice(0, comma).endsWith(';base64')) s = s.slice(comma + 1);
  s = s.replace(/\s+/g, '');
  if (s === '' || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(s)) return null;
  try {
    const bin = atob(s.replace(/-/g, '+').replace(/_/g, '/'));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

interface HeldUrl {
  url: string;
  holders: number;
}

const urls = new WeakMap<Uint8Array, HeldUrl>();

/** How long an object URL that nobody holds waits before it is revoked. */
export const URL_RELEASE_MS = 1000;

function releaseLater(bytes: Uint8Array, held: HeldUrl): void {
  setTimeout(() => {
    if (held.holders > 0 || urls.get(bytes) !== held) return;
    urls.delete(bytes);
    URL.revokeObjectURL(held.url);
  }, URL_RELEASE_MS);
}

/**
 * An object URL for the bytes while a caller shows them. The URL is shared by the callers of the
 * same bytes and revoked a moment after the last one let go, so that a mount–unmount–mount (a
 * row scrolled back, StrictMode) keeps showing the picture.
 */
export function useObjectUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(() => (bytes && bytes.length > 0 ? urlFor(bytes).url : null), [bytes]);
  useEffect(() => {
    if (!bytes || bytes.length === 0) return;
    hold(bytes, 1);
    return () => hold(bytes, -1);
  }, [bytes]);
  return url;
}

function urlFor(bytes: Uint8Array): HeldUrl {
  let h = urls.get(bytes);
  if (!h) {
    h = { url: URL.createObjectURL(new Blob([bytes as BlobPart], { type: sniff(bytes) })), holders: 0 };
    urls.set(bytes, h);
    // A render that never commits holds nothing.
    releaseLater(bytes, h);
  }
  return h;
}

function hold(bytes: Uint8Array, by: 1 | -1): void {
  const h = urlFor(bytes);
  h.holders += by;
  if (h.holders === 0) releaseLater(bytes, h);
}

// Decoding a large picture on every remount of a row would cost frames; keep the last few.
const decoded = new Map<string, Uint8Array | null>();
function decodeCached(b64: string): Uint8Array | null {
  if (decoded.has(b64)) return decoded.get(b64)!;
  const bytes = decodeBase64(b64);
  decoded.set(b64, bytes);
  if (decoded.size > 24) decoded.delete(decoded.keys().next().value!);
  return bytes;
}

/** A reply's picture, cropped to cover, at most 420 by 420 px; nothing when it is not Base64. */
export function PostImage({ image }: { image: string }) {
  const bytes = useMemo(() => decodeCached(image), [image]);
  const url = useObjectUrl(bytes);
  if (!url) return null;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      data-testid="post-image"
      sx={{
        display: 'block',
        maxWidth: 'min(100%, 420px)',
        maxHeight: 420,
        objectFit: 'cover',
        borderRadius: '10px',
      }}
    />
  );
}
