/*
 * Drives the framer with synthetic signals cut into small blocks and checks frame count, frame
 * lengths, the peak of each frame and the damping of a tone too high for the output rate. The
 * sample helpers are checked directly, at their limits.
 */
import { describe, expect, it } from 'vitest';
import { peakDb, Pcm16kFramer, toInt16 } from './pcm16k';

function feed(rate: number, seconds: number, f: (t: number) => number, block = 128) {
  const frames: { pcm: Int16Array; db: number }[] = [];
  const framer = new Pcm16kFramer(rate, (pcm, db) => frames.push({ pcm, db }));
  const n = Math.round(rate * seconds);
  // The last block is shortened so that exactly n samples go in: one second at 44 100 Hz is 344
  // blocks of 128 and one of 68.
  for (let at = 0; at < n; at += block) {
    const len = Math.min(block, n - at);
    // Time runs on from `at`, so the wave has no jump where two blocks meet.
    framer.push(Float32Array.from({ length: len }, (_, i) => f((at + i) / rate)));
  }
  return frames;
}

describe('Pcm16kFramer', () => {
  it.each([48_000, 44_100, 16_000])('at %i Hz gives 10 frames of about 1600 samples a second', (rate) => {
    const frames = feed(rate, 1, (t) => 0.5 * Math.sin(2 * Math.PI * 220 * t));
    expect(frames).toHaveLength(10);
    const total = frames.reduce((n, f) => n + f.pcm.length, 0);
    // At 44 100 Hz an output sample spans 2.75625 input samples, which a binary float cannot hold
    // exactly, so a frame may close one sample early or late.
    expect(Math.abs(total - 16_000)).toBeLessThanOrEqual(1);
    for (const f of frames) expect(Math.abs(f.pcm.length - 1600)).toBeLessThanOrEqual(1);
  });

  it('reports the peak of each frame in dB', () => {
    // Each level fills one frame of 4800 input samples; 0.5 gives 20 * log10(0.5) = -6.02, rounded
    // to -6.
    const frames = feed(48_000, 0.3, (t) => (t < 0.1 ? 0 : t < 0.2 ? 0.5 : 1));
    expect(frames.map((f) => (Number.isFinite(f.db) ? Math.round(f.db * 10) / 10 : f.db))).toEqual([
      -Infinity,
      -6,
      0,
    ]);
  });

  it('keeps a low tone and averages a tone above 8 kHz away', () => {
    const level = (freq: number) => {
      // At 48 000 Hz three input samples are averaged into one, which leaves about 0.06 of a 15
      // kHz tone of 0.8 and nearly all of a 300 Hz one.
      const [, f] = feed(48_000, 0.2, (t) => 0.8 * Math.sin(2 * Math.PI * freq * t));
      return Math.max(...f!.pcm.map(Math.abs)) / 32767;
    };
    expect(level(300)).toBeGreaterThan(0.75);
    expect(level(15_000)).toBeLessThan(0.3);
  });

  it('refuses a rate below 16 kHz', () => {
    expect(() => new Pcm16kFramer(8000, () => {})).toThrow(RangeError);
  });
});

// The two sides scale differently, by 32768 below zero and 32767 above, so 0.5 becomes 16383.5 and
// rounds up to 16384.
it.each([
  { x: 0, out: 0 },
  { x: 1, out: 32767 },
  { x: -1, out: -32768 },
  { x: 2, out: 32767 },
  { x: -3, out: -32768 },
  { x: 0.5, out: 16384 },
])('toInt16($x) = $out', ({ x, out }) => {
  expect(toInt16(x)).toBe(out);
});

it('peakDb of silence is -Infinity', () => {
  expect(peakDb(0)).toBe(-Infinity);
  expect(peakDb(1)).toBe(0);
});
