// Pictures and voice samples of the fake series: an SVG per reference, frame or cover, and a
// short WAV tone per voice.
import { silentWav } from '../speech';

/** A gradient picture with a shape, its colours from the name. */
export function pictureSvg(kind: string, name: string): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  const [w, ht] = kind === 'ref' ? [384, 512] : kind === 'cover' ? [400, 600] : [540, 840];
  const shape =
    kind === 'ref'
      ? `<circle cx="${w / 2}" cy="${ht * 0.38}" r="${w * 0.22}" fill="rgba(255,255,255,0.55)"/>` +
        `<rect x="${w * 0.25}" y="${ht * 0.58}" width="${w * 0.5}" height="${ht * 0.42}" rx="60" fill="rgba(255,255,255,0.4)"/>`
      : `<circle cx="${w * 0.7}" cy="${ht * 0.3}" r="${w * 0.16}" fill="rgba(255,240,200,0.6)"/>` +
        `<path d="M0 ${ht * 0.75} Q ${w * 0.4} ${ht * 0.6} ${w} ${ht * 0.8} L ${w} ${ht} L 0 ${ht} Z" fill="rgba(0,0,0,0.35)"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}"><defs><linearGradient id="g" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h},65%,28%)"/><stop offset="1" stop-color="hsl(${(h + 70) % 360},75%,58%)"/>` +
    `</linearGradient></defs><rect width="${w}" height="${ht}" fill="url(#g)"/>${shape}</svg>`
  );
}

/** 0.3 s of a soft tone as 8 kHz 8-bit mono WAV; the pitch follows `n`. */
export function sampleWav(n: number): Uint8Array {
  const rate = 8000;
  const out = silentWav(300, rate);
  const hz = 330 + (n % 8) * 40;
  for (let i = 44; i < out.length; i++)
    out[i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * hz * (i - 44)) / rate));
  return out;
}
