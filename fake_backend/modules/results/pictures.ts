// Small generated PNG frames: the live tasks' and the report's pictures.
import { deflateSync } from 'node:zlib';

/**
 * Precomputes the CRC-32 step for each byte value, in the bit-reflected form PNG uses, so `crc32`
 * needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the shift by zero makes it unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and checksum, four each. The length covers the data alone,
 * the checksum covers type and data. DataView writes big-endian by default, as PNG requires.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const v = new DataView(out.buffer);
  v.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  v.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A 90 × 160 portrait frame whose colours follow its number: a sky, a ground and a sun. */
export function framePng(n: number, w = 90, h = 160): Uint8Array<ArrayBuffer> {
  const hue = (n * 47) % 360;
  // Converts hue and lightness to RGB at a fixed saturation of 0.6.
  const rgb = (hh: number, l: number): [number, number, number] => {
    const a = 0.6 * Math.min(l, 1 - l);
    const f = (k: number) => {
      const x = (k + hh / 30) % 12;
      return Math.round(255 * (l - a * Math.max(-1, Math.min(x - 3, 9 - x, 1))));
    };
    return [f(0), f(8), f(4)];
  };
  const sky = rgb(hue, 0.55);
  const ground = rgb((hue + 180) % 360, 0.3);
  const sun: [number, number, number] = [255, 236, 170];
  // Every row is one filter byte plus three bytes per pixel: 271 × 160 = 43,360 bytes at the
  // default size.
  const raw = new Uint8Array((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 3 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const inSun = (x - w * 0.7) ** 2 + (y - h * 0.25) ** 2 < (w * 0.14) ** 2;
      const c = inSun ? sun : y > h * 0.62 ? ground : sky;
      raw.set(c, y * (w * 3 + 1) + 1 + x * 3);
    }
  }
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, w);
  v.setUint32(4, h);
  // Eight bits per channel, plain RGB, no interlacing; this must agree with the row layout above.
  ihdr.set([8, 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((a, p) => a + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
