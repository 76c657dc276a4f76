// Cutting the wake cue out of a recording before it is sent anyway.
import { BYTES_PER_MS, WAV_HEADER_BYTES, wav16k } from '../platform/wav';

export { BYTES_PER_MS, WAV_HEADER_BYTES, pcmOf, wav16k } from '../platform/wav';

const even = (n: number) => n - (n % 2);
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/**
 * Cuts the wake cue out of a recording: from 300 ms before the guard opened to its end, both
 * counted from the start of the file. Anything that does not describe a span comes back as it was.
 */
export function cutCue(
  wav: Uint8Array,
  recordingStart: number,
  guardStart: number | null,
  guardEnd: number | null,
): Uint8Array {
  if (guardStart === null || guardEnd === null || wav.length <= WAV_HEADER_BYTES) return wav;
  const pcm = wav.subarray(WAV_HEADER_BYTES);
  const a = even(clamp(Math.floor((guardStart - 300 - recordingStart) * BYTES_PER_MS), 0, pcm.length));
  const b = even(clamp(Math.floor((guardEnd - recordingStart) * BYTES_PER_MS), 0, pcm.length));
  if (a >= b) return wav;
  const kept = new Uint8Array(a + (pcm.length - b));
  kept.set(pcm.subarray(0, a), 0);
  kept.set(pcm.subarray(b), a);
  return wav16k(kept);
}
