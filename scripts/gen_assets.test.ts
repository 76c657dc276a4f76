// @vitest-environment node
// The committed brand and cue assets are what the app plays and shows: check their format.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Checks the committed cue sounds and the logo from their raw bytes. readWav takes header fields
 * at fixed offsets and scales the 16-bit samples to -1..1 for the length and loudness limits. It
 * relies on a plain 44-byte header, so a WAV with extra chunks before its data would be misread.
 */
function readWav(path: string) {
  const b = readFileSync(path);
  const samples: number[] = [];
  const dataBytes = b.readUInt32LE(40);
  for (let i = 0; i < dataBytes / 2; i++) samples.push(b.readInt16LE(44 + i * 2) / 32768);
  return {
    riff: b.toString('ascii', 0, 4) + b.toString('ascii', 8, 12) + b.toString('ascii', 12, 16),
    riffSize: b.readUInt32LE(4),
    fileSize: b.length,
    format: b.readUInt16LE(20),
    channels: b.readUInt16LE(22),
    rate: b.readUInt32LE(24),
    bits: b.readUInt16LE(34),
    dataBytes,
    samples,
  };
}

describe('cue sounds', () => {
  it.each(['wake', 'end'])('%s.wav: PCM mono, short, audible, without clicks', (name) => {
    const w = readWav(`public/assets/sounds/${name}.wav`);
    expect(w.riff).toBe('RIFFWAVEfmt ');
    expect([w.format, w.channels, w.bits]).toEqual([1, 1, 16]);
    // The RIFF size leaves out its own 8 leading bytes.
    expect(w.riffSize).toBe(w.fileSize - 8);
    expect(w.dataBytes).toBe(w.fileSize - 44);
    // The generator's wake chime has 4080 samples at 22050 Hz, about 185 ms.
    const ms = (1000 * w.samples.length) / w.rate;
    // The cue gets 280 ms before the next step of the voice loop.
    expect(ms).toBeGreaterThan(100);
    expect(ms).toBeLessThan(280);
    const peak = Math.max(...w.samples.map(Math.abs));
    expect(peak).toBeGreaterThan(0.2);
    expect(peak).toBeLessThan(0.95);
    // A cue that starts or stops far from zero is heard as a click.
    expect(Math.abs(w.samples[0]!)).toBeLessThan(0.01);
    expect(Math.abs(w.samples[w.samples.length - 1]!)).toBeLessThan(0.01);
  });
});

describe('logo', () => {
  it('is a square RGBA PNG large enough for 96 px at high density', () => {
    const b = readFileSync('public/assets/brand/logo.png');
    expect(b.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    expect(b.toString('ascii', 12, 16)).toBe('IHDR');
    const [width, height, colourType] = [b.readUInt32BE(16), b.readUInt32BE(20), b[25]];
    expect(width).toBe(height);
    // 384 is four pixels for each of the 96.
    expect(width).toBeGreaterThanOrEqual(384);
    // PNG colour type 6 is truecolour with alpha.
    expect(colourType).toBe(6);
  });
});
