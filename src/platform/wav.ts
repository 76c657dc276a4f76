// The WAV form of every recording and every upload to recognition: 16-bit PCM, 16 kHz, mono.

export const WAV_HEADER_BYTES = 44;
/** 16000 samples of 2 bytes a second. */
export const BYTES_PER_MS = 32;

/** A 44-byte little-endian header for `pcm` (16-bit mono at `rate`), followed by `pcm`. */
export function wav16k(pcm: Uint8Array, rate = 16_000): Uint8Array {
  const out = new Uint8Array(WAV_HEADER_BYTES + pcm.length);
  const v = new DataView(out.buffer);
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  v.setUint32(4, pcm.length + 36, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, pcm.length, true);
  out.set(pcm, WAV_HEADER_BYTES);
  return out;
}

/** The samples after the header, without a trailing half sample. */
export function pcmOf(wav: Uint8Array): Uint8Array {
  if (wav.length <= WAV_HEADER_BYTES) return new Uint8Array(0);
  const pcm = wav.subarray(WAV_HEADER_BYTES);
  return pcm.subarray(0, pcm.length - (pcm.length % 2));
}
