// `npm run assets:gen`: draws the brand logo and synthesises the two cue sounds into
// public/assets/. The output is committed; run this again only to change them.
//   public/assets/brand/logo.png   512×512, transparent, the mark and the name in the accent colour
//   public/assets/sounds/wake.wav  a short rising two-note chime (heard when the assistant listens)
//   public/assets/sounds/end.wav   the same chime falling (the voice dialog ends)
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { findChromium } from './chromium';

const ACCENT = '#A3FF5C';
const PANEL = '#0C1512';
const LINE = '#1A2B24';

// ---- sounds ------------------------------------------------------------------------------

const RATE = 22_050;

interface Note {
  freq: number;
  ms: number;
}

/** One note: a sine with a touch of its octave, a 5 ms attack and an exponential decay. */
function renderNote({ freq, ms }: Note, peak: number): Float64Array {
  const n = Math.round((RATE * ms) / 1000);
  const out = new Float64Array(n);
  const attack = Math.round(RATE * 0.005);
  const release = Math.round(RATE * 0.012);
  const tau = n / 3.2;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let env = Math.exp(-i / tau);
    if (i < attack) env *= i / attack;
    if (i > n - release) env *= (n - i) / release;
    const wave = Math.sin(2 * Math.PI * freq * t) + 0.18 * Math.sin(4 * Math.PI * freq * t);
    out[i] = (peak * env * wave) / 1.18;
  }
  return out;
}

/** Notes one after another, each a little overlapped by the next so the chime rings on. */
function renderChime(notes: Note[], peak = 0.55): Float64Array {
  const overlap = Math.round(RATE * 0.015);
  const parts = notes.map((note) => renderNote(note, peak));
  const total = parts.reduce((sum, p) => sum + p.length, 0) - overlap * (parts.length - 1);
  const out = new Float64Array(total);
  let at = 0;
  for (const p of parts) {
    for (let i = 0; i < p.length; i++) out[at + i] += p[i]!;
    at += p.length - overlap;
  }
  return out;
}

/** 16-bit PCM mono WAV bytes. */
function wavBytes(samples: Float64Array, rate = RATE): Buffer {
  const data = samples.length * 2;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16); // format chunk size
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28); // bytes per second
  b.writeUInt16LE(2, 32); // block align
  b.writeUInt16LE(16, 34); // bits per sample
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    b.writeInt16LE(Math.round(s * 32767), 44 + i * 2);
  }
  return b;
}

// Both stay well under the 280 ms that a cue is given before the next step.
const WAKE: Note[] = [
  { freq: 880, ms: 70 },
  { freq: 1318.5, ms: 130 },
];
const END: Note[] = [
  { freq: 1174.7, ms: 80 },
  { freq: 784, ms: 150 },
];

// ---- logo --------------------------------------------------------------------------------

const require = createRequire(import.meta.url);

function fontDataUrl(): string {
  const file = require.resolve('@fontsource/unbounded/files/unbounded-latin-600-normal.woff2');
  return 'data:font/woff2;base64,' + readFileSync(file).toString('base64');
}

/** Top-left corner bracket of a tile at (x, y) with corner radius r; legs of length len. */
function bracket(x: number, y: number, r: number, len: number): string {
  return `M ${x} ${y + len} L ${x} ${y + r} A ${r} ${r} 0 0 1 ${x + r} ${y} L ${x + len} ${y}`;
}

function logoSvg(): string {
  // The tile: a HUD panel with accent brackets; inside, a "P" whose bowl is a ring.
  const tx = 136;
  const ty = 78;
  const ts = 240;
  const r = 52;
  const cx = 270;
  const cy = ty + 102;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <filter id="glow" x="-50%" y="-50%" width="200%" height="200%">
      <feGaussianBlur stdDeviation="10" />
    </filter>
  </defs>
  <rect x="${tx}" y="${ty}" width="${ts}" height="${ts}" rx="${r}" fill="${PANEL}" stroke="${LINE}" stroke-width="4" />
  <g fill="none" stroke="${ACCENT}" stroke-width="8" stroke-linecap="round" opacity="0.85">
    <path d="${bracket(tx, ty, r, r + 26)}" />
    <path d="${bracket(tx, ty, r, r + 26)}" transform="rotate(180 ${tx + ts / 2} ${ty + ts / 2})" />
  </g>
  <g fill="none" stroke="${ACCENT}" stroke-width="26" stroke-linecap="round" opacity="0.35" filter="url(#glow)">
    <circle cx="${cx}" cy="${cy}" r="48" />
    <path d="M ${cx - 48} ${cy} L ${cx - 48} ${cy + 106}" />
  </g>
  <g fill="none" stroke="${ACCENT}" stroke-width="26" stroke-linecap="round">
    <circle cx="${cx}" cy="${cy}" r="48" />
    <path d="M ${cx - 48} ${cy} L ${cx - 48} ${cy + 106}" />
  </g>
  <circle cx="${cx + 62}" cy="${cy + 92}" r="13" fill="${ACCENT}" />
  <text x="256" y="424" text-anchor="middle" font-family="Unbounded" font-weight="600" font-size="82"
        letter-spacing="1" fill="${ACCENT}">Pellion</text>
</svg>`;
}

async function renderLogo(file: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 512, height: 512 }, deviceScaleFactor: 1 });
    await page.setContent(`<!doctype html><html><head><style>
      @font-face { font-family: 'Unbounded'; font-weight: 600; src: url(${fontDataUrl()}) format('woff2'); }
      html, body { margin: 0; background: transparent; }
      svg { display: block; }
    </style></head><body>${logoSvg()}</body></html>`);
    await page.evaluate(async () => {
      await document.fonts.load("600 82px 'Unbounded'", 'Pellion');
      await document.fonts.ready;
    });
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
  } finally {
    await browser.close();
  }
}

// ---- run ---------------------------------------------------------------------------------

mkdirSync('public/assets/sounds', { recursive: true });
mkdirSync('public/assets/brand', { recursive: true });
writeFileSync('public/assets/sounds/wake.wav', wavBytes(renderChime(WAKE)));
writeFileSync('public/assets/sounds/end.wav', wavBytes(renderChime(END)));
console.log('wrote public/assets/sounds/wake.wav, end.wav');
await renderLogo('public/assets/brand/logo.png');
console.log('wrote public/assets/brand/logo.png');
