// The diagnostic log of `AppState`: timestamped lines sent to the backend in one batch a few
// seconds after the first one, so a burst of lines costs one request. A line repeated within a
// batch is sent once with its count; a batch holds a bounded number of lines; and the whole log
// is capped per minute, so a backend that keeps sending garbage cannot make the log endless.
import { clientLog } from '../api_auth';
import type { AppState } from './app_state';

export const DIAG_BATCH_DELAY_MS = 3_000;
/** The most lines one upload carries; the rest follow in the next batch. */
export const DIAG_UPLOAD_MAX_LINES = 100;
/** The most lines the log takes in one minute; the others are dropped and counted. */
export const DIAG_LINES_PER_MINUTE = 300;
const MINUTE_MS = 60_000;

export type DiagHost = Pick<AppState, 'api' | 'isOwner' | 'diagBuffer' | 'diagTimer'>;

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM:SS" of the local time. */
export function clockStamp(at: Date = new Date()): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

interface Repeat {
  index: number;
  stamp: string;
  count: number;
}

export class DiagLog {
  /** Lines of the buffer by their text, for the repeat count. */
  private repeats = new Map<string, Repeat>();
  private windowStart = 0;
  private inWindow = 0;
  private dropped = 0;

  constructor(private readonly host: DiagHost) {}

  diag(text: string): void {
    const h = this.host;
    const seen = this.repeats.get(text);
    if (seen && h.diagBuffer[seen.index] !== undefined) {
      seen.count++;
      h.diagBuffer[seen.index] = `${seen.stamp} ${text} (×${seen.count})`;
      return;
    }
    if (!this.admit()) return;
    const stamp = clockStamp();
    this.repeats.set(text, { index: h.diagBuffer.length, stamp, count: 1 });
    h.diagBuffer.push(stamp + ' ' + text);
    this.arm();
  }

  /** Sends what is buffered; lines written meanwhile start a new batch. A failure drops the lines. */
  async flush(): Promise<void> {
    const h = this.host;
    h.diagTimer = null;
    if (h.diagBuffer.length === 0) return;
    const lines = h.diagBuffer.splice(0, DIAG_UPLOAD_MAX_LINES);
    this.repeats.clear();
    h.diagBuffer.forEach((line, index) => {
      // Lines left for the next batch may still gather repeats.
      const m = /^(\d\d:\d\d:\d\d) (.*?)(?: \(×(\d+)\))?$/s.exec(line);
      if (m) this.repeats.set(m[2]!, { index, stamp: m[1]!, count: Number(m[3] ?? 1) });
    });
    if (h.diagBuffer.length > 0) this.arm();
    try {
      await clientLog(h.api, lines);
    } catch {
      // Best effort: the log must never disturb the app.
    }
  }

  /** The user's words for a diagnostic line: quoted for the owner, otherwise only their length. */
  said(words: string): string {
    return this.host.isOwner ? `"${words}"` : `${words.length} симв.`;
  }

  private arm(): void {
    this.host.diagTimer ??= setTimeout(() => void this.flush(), DIAG_BATCH_DELAY_MS);
  }

  /** Whether one more line fits into this minute; a new minute first reports what was dropped. */
  private admit(): boolean {
    const now = Date.now();
    if (now - this.windowStart >= MINUTE_MS) {
      this.windowStart = now;
      this.inWindow = 0;
      if (this.dropped > 0) {
        const n = this.dropped;
        this.dropped = 0;
        this.inWindow++;
        this.host.diagBuffer.push(`${clockStamp()} диагностика: пропущено строк: ${n}`);
        this.arm();
      }
    }
    if (this.inWindow >= DIAG_LINES_PER_MINUTE) {
      this.dropped++;
      return false;
    }
    this.inWindow++;
    return true;
  }
}
