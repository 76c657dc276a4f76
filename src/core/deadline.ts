// One call's time limit: a timer and an AbortController. `AbortSignal.timeout` is avoided on
// purpose, because fake clocks in tests cannot drive it.
import { TimeoutError } from './api_errors';

export class Deadline {
  private readonly ac = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private fail: (e: TimeoutError) => void = () => {};
  private readonly expired: Promise<never>;
  /** Set once the timer has fired. */
  timedOut = false;

  constructor(ms: number | null) {
    this.expired = new Promise<never>((_, reject) => (this.fail = reject));
    this.expired.catch(() => {});
    this.arm(ms);
  }

  get signal(): AbortSignal {
    return this.ac.signal;
  }

  /** Restarts the limit at `ms` from now; null waits without a limit. */
  arm(ms: number | null): void {
    this.clear();
    if (ms === null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.timedOut = true;
      const e = new TimeoutError(ms);
      this.fail(e);
      this.ac.abort(e);
    }, ms);
  }

  /** Stops the timer; the request stays open. */
  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Stops the timer and abandons the request. */
  cancel(): void {
    this.clear();
    if (!this.ac.signal.aborted) this.ac.abort();
  }

  /** `p`, or the time-out error when the limit passes first. */
  race<T>(p: Promise<T>): Promise<T> {
    p.catch(() => {});
    return Promise.race([p, this.expired]);
  }
}
