// The diagnostic log of `AppState`: timestamped lines sent to the backend in one batch a few
// seconds after the first one, so a burst of lines costs one request.
import { clientLog } from '../api_auth';
import type { AppState } from './app_state';

export const DIAG_BATCH_DELAY_MS = 3_000;

export type DiagHost = Pick<AppState, 'api' | 'isOwner' | 'diagBuffer' | 'diagTimer'>;

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM:SS" of the local time. */
export function clockStamp(at: Date = new Date()): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

export class DiagLog {
  constructor(private readonly host: DiagHost) {}

  diag(text: string): void {
    const h = this.host;
    h.diagBuffer.push(clockStamp() + ' ' + text);
    h.diagTimer ??= setTimeout(() => void this.flush(), DIAG_BATCH_DELAY_MS);
  }

  /** Sends what is buffered; lines written meanwhile start a new batch. A failure drops the lines. */
  async flush(): Promise<void> {
    const h = this.host;
    h.diagTimer = null;
    if (h.diagBuffer.length === 0) return;
    const lines = h.diagBuffer.splice(0);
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
}
