// Turns the microphone's float samples at the context's rate into 16-bit PCM at 16 kHz (or
// another output rate), in frames of 100 ms, each with its peak level in dB. Runs inside the
// audio worklet.

export const OUT_RATE = 16_000;
export const FRAME_MS = 100;

/** The peak of |x| in dB full scale; -Infinity for digital silence. */
export function peakDb(peak: number): number {
  return peak > 0 ? 20 * Math.log10(peak) : -Infinity;
}

export function toInt16(x: number): number {
  const c = Math.max(-1, Math.min(1, x));
  return c < 0 ? Math.round(c * 0x8000) : Math.round(c * 0x7fff);
}

export class Pcm16kFramer {
  private readonly step: number;
  private readonly inFrame: number;
  private acc = 0;
  private accN = 0;
  private phase = 0;
  private readonly outFrame: number;
  private out: Int16Array;
  private outN = 0;
  private peak = 0;
  private inN = 0;

  constructor(
    inRate: number,
    private readonly onFrame: (pcm: Int16Array, db: number) => void,
    outRate: number = OUT_RATE,
  ) {
    if (!(inRate >= outRate)) throw new RangeError(`input rate below ${outRate} Hz: ${inRate}`);
    this.step = inRate / outRate;
    this.outFrame = (outRate * FRAME_MS) / 1000;
    this.out = new Int16Array(this.outFrame);
    this.inFrame = Math.round((inRate * FRAME_MS) / 1000);
  }

  push(samples: Float32Array): void {
    for (let i = 0; i < samples.length; i++) {
      const x = samples[i]!;
      const a = Math.abs(x);
      if (a > this.peak) this.peak = a;
      // Each output sample averages the input samples of its span: a crude low-pass that keeps
      // speech clean of aliasing.
      this.acc += x;
      this.accN++;
      this.phase += 1;
      if (this.phase >= this.step) {
        this.phase -= this.step;
        this.out[this.outN++] = toInt16(this.acc / this.accN);
        this.acc = 0;
        this.accN = 0;
        if (this.outN === this.outFrame) this.flushPcm();
      }
      if (++this.inN === this.inFrame) {
        this.inN = 0;
        this.emit();
      }
    }
  }

  private pending: Int16Array[] = [];

  private flushPcm(): void {
    this.pending.push(this.out);
    this.out = new Int16Array(this.outFrame);
    this.outN = 0;
  }

  private emit(): void {
    if (this.outN > 0) {
      this.pending.push(this.out.slice(0, this.outN));
      this.outN = 0;
    }
    const total = this.pending.reduce((n, p) => n + p.length, 0);
    const pcm = new Int16Array(total);
    let at = 0;
    for (const p of this.pending) {
      pcm.set(p, at);
      at += p.length;
    }
    this.pending = [];
    const db = peakDb(this.peak);
    this.peak = 0;
    this.onFrame(pcm, db);
  }
}
