/*
 * Checks the header layout of a WAV file, the extraction of its samples and the cutting of a time
 * span out of a recording. The cut cases turn milliseconds into byte offsets at 32 bytes per
 * millisecond (16000 samples of 2 bytes a second) and build the expected samples separately from
 * the result.
 */
import { describe, expect, it } from 'vitest';
import { cutCue, pcmOf, wav16k } from './wav';
import { wavOf } from './test_rig';

describe('wav16k', () => {
  // Three 16-bit samples, built once and only read by the cases below. The RIFF size is therefore
  // 36 + 6 = 42.
  const wav = wav16k(new Uint8Array([1, 2, 3, 4, 5, 6]));
  const v = new DataView(wav.buffer);
  const ascii = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));

  it.each([
    { at: 0, what: 'RIFF', read: () => ascii(0), value: 'RIFF' },
    { at: 4, what: 'PCM length + 36', read: () => v.getUint32(4, true), value: 42 },
    { at: 8, what: 'WAVE', read: () => ascii(8), value: 'WAVE' },
    { at: 12, what: 'fmt ', read: () => ascii(12), value: 'fmt ' },
    { at: 16, what: 'fmt size', read: () => v.getUint32(16, true), value: 16 },
    { at: 20, what: 'PCM', read: () => v.getUint16(20, true), value: 1 },
    { at: 22, what: 'channels', read: () => v.getUint16(22, true), value: 1 },
    { at: 24, what: 'sample rate', read: () => v.getUint32(24, true), value: 16000 },
    { at: 28, what: 'byte rate', read: () => v.getUint32(28, true), value: 32000 },
    { at: 32, what: 'block align', read: () => v.getUint16(32, true), value: 2 },
    { at: 34, what: 'bits', read: () => v.getUint16(34, true), value: 16 },
    { at: 36, what: 'data', read: () => ascii(36), value: 'data' },
    { at: 40, what: 'PCM length', read: () => v.getUint32(40, true), value: 6 },
  ])('offset $at: $what', ({ read, value }) => {
    expect(read()).toBe(value);
  });

  it('puts the samples after 44 bytes of header, little-endian fields', () => {
    expect(wav.length).toBe(50);
    expect([...wav.subarray(44)]).toEqual([1, 2, 3, 4, 5, 6]);
    expect([...wav.subarray(4, 8)]).toEqual([42, 0, 0, 0]);
  });
});

describe('pcmOf', () => {
  // A sample takes two bytes, so of 11 bytes the last one is dropped.
  it.each([
    { name: 'whole samples', bytes: 10, pcm: 10 },
    { name: 'a trailing half sample', bytes: 11, pcm: 10 },
    { name: 'only a header', bytes: 0, pcm: 0 },
  ])('keeps $name', ({ bytes, pcm }) => {
    expect(pcmOf(wavOf(bytes)).length).toBe(pcm);
  });
});

describe('cutCue', () => {
  // Guard times are on the same clock as this start, which is not zero, so the cut is right only
  // if the start is subtracted.
  const start = 10_000;
  // Two seconds of samples.
  const wav = wavOf(64_000);

  // For the first row the cut runs from (1000 - 300) * 32 = 22400 to 48000. The second would begin
  // at -200 ms and is clamped to 0; the third would end at byte 83200 and is clamped to the 64000
  // present.
  it.each([
    { name: 'a cue in the middle', gs: 1000, ge: 1500, cut: [700 * 32, 1500 * 32] },
    { name: 'a cue at the very start', gs: 100, ge: 600, cut: [0, 600 * 32] },
    { name: 'a cue running past the end', gs: 1800, ge: 2600, cut: [1500 * 32, 64_000] },
  ])('cuts $name from 300 ms before the guard to its end', ({ gs, ge, cut }) => {
    const out = cutCue(wav, start, start + gs, start + ge);
    const [a, b] = cut as [number, number];
    const pcm = wav.subarray(44);
    const expected = new Uint8Array([...pcm.subarray(0, a), ...pcm.subarray(b)]);
    expect(out.length).toBe(44 + expected.length);
    expect(new DataView(out.buffer).getUint32(40, true)).toBe(expected.length);
    expect(out.subarray(44)).toEqual(expected);
  });

  // In the empty span the cut would begin at 700 ms and end at 600 ms. A guard that ended before
  // the file clamps both ends to 0.
  it.each([
    { name: 'without a guard', gs: null, ge: null },
    { name: 'with only its start', gs: start + 1000, ge: null },
    { name: 'when the span is empty', gs: start + 1000, ge: start + 600 },
    { name: 'when the guard ended before the file began', gs: start - 2000, ge: start - 1000 },
  ])('leaves the file alone $name', ({ gs, ge }) => {
    // Compares identity: the same array must come back, not an equal copy.
    expect(cutCue(wav, start, gs, ge)).toBe(wav);
  });

  it('leaves a bare header alone and keeps whole samples of an odd file', () => {
    const header = wav16k(new Uint8Array(0));
    expect(cutCue(header, start, start, start + 100)).toBe(header);
    const odd = wavOf(101);
    // The end is clamped to 101 bytes and rounded down to 100, which leaves one byte after the
    // cut.
    const out = cutCue(odd, start, start + 300, start + 100_000);
    expect(out.length).toBe(44 + 1); // 0..a is empty, the cut ends at the last whole sample
  });
});
