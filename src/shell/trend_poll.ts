// The assistant home's trend check: while a request is out or the assistant is thinking aloud, it
// asks the backend whether a trend scan runs, and opens the live overlay once per scan.
import type { JsonMap } from '../core/json';

export const TREND_POLL_MS = 1200;
/** A scan that finished this recently still opens after a reply that asks for trends. */
export const RECENT_SCAN_S = 120;

/** Whether a live scan should open: running, or (after a trends reply) finished moments ago. */
export function trendDue(scan: JsonMap, afterReply: boolean, nowSeconds: number): boolean {
  if (scan['active'] === true) return true;
  if (!afterReply) return false;
  const f = scan['finished'];
  return typeof f === 'number' && Number.isFinite(f) && nowSeconds - f < RECENT_SCAN_S;
}

export interface TrendPollDeps {
  /** A request is out or the voice phase is thinking: worth asking. */
  busy(): boolean;
  fetch(): Promise<JsonMap>;
  /** Opens the overlay; completes when it closes. */
  open(): Promise<void>;
  nowMs(): number;
}

function sameId(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

export class TrendPoller {
  private shown = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private dialogOpen = false;
  private opened: { id: unknown } | null = null;
  private inFlight = false;
  /** A check after a trends reply that came while a tick's request was out. */
  private afterReplyQueued = false;

  constructor(private readonly deps: TrendPollDeps) {}

  get open(): boolean {
    return this.dialogOpen;
  }

  /** The panel is on screen: ticks start. */
  show(): void {
    this.shown = true;
    this.timer ??= setInterval(() => void this.check(), TREND_POLL_MS);
  }

  /** The panel left the screen: no more ticks, and answers still out change nothing. */
  hide(): void {
    this.shown = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** One check; `afterReply` for the reply that asks for trends. Never throws. */
  async check(afterReply = false): Promise<void> {
    const d = this.deps;
    if (!this.shown || this.dialogOpen) return;
    if (!afterReply && !d.busy()) return;
    // One request at a time, so answers never apply out of order.
    if (this.inFlight) {
      if (afterReply) this.afterReplyQueued = true;
      return;
    }
    this.inFlight = true;
    let scan: JsonMap | null = null;
    try {
      scan = await d.fetch();
    } catch {
      // The next tick tries again.
    } finally {
      this.inFlight = false;
    }
    if (scan !== null && this.shown && !this.dialogOpen && trendDue(scan, afterReply, d.nowMs() / 1000)) {
      const id = scan['id'] ?? null;
      if (this.opened === null || !sameId(id, this.opened.id)) this.openScan(id);
    }
    if (this.afterReplyQueued) {
      this.afterReplyQueued = false;
      await this.check(true);
    }
  }

  private openScan(id: unknown): void {
    this.dialogOpen = true;
    this.opened = { id };
    void this.deps
      .open()
      .catch(() => {})
      .finally(() => {
        this.dialogOpen = false;
      });
  }
}
