// A screen's periodic check: one tick every interval, a tick skipped while the previous one
// still runs, a check at once when the app returns to the foreground, and nothing after stop()
// or the screen's close. A new start() replaces the running poll; its late ticks change nothing.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { appResume } from '../platform/app_resume';

/** One check; answering true ends the poll. A failing tick counts as "go on". */
export type PollTick = () => Promise<boolean | void>;

interface Run {
  tick: PollTick;
  timer: ReturnType<typeof setInterval>;
  running: boolean;
}

export class Poll {
  private run: Run | null = null;
  private readonly listeners = new Set<() => void>();

  get active(): boolean {
    return this.run !== null;
  }

  /** Starts ticking every `intervalMs` (the first tick one interval from now). */
  start(tick: PollTick, intervalMs: number): void {
    this.clear();
    const run: Run = { tick, running: false, timer: setInterval(() => void this.fire(run), intervalMs) };
    this.run = run;
    this.emit();
  }

  stop(): void {
    if (this.clear()) this.emit();
  }

  /** A tick now, unless one is running or the poll is not active. */
  checkNow(): void {
    if (this.run) void this.fire(this.run);
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  private clear(): boolean {
    if (!this.run) return false;
    clearInterval(this.run.timer);
    this.run = null;
    return true;
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  private async fire(run: Run): Promise<void> {
    if (run.running || this.run !== run) return;
    run.running = true;
    let done = false;
    try {
      done = (await run.tick()) === true;
    } catch {
      // A failed check leaves the poll running; its limit is the tick's business.
    } finally {
      run.running = false;
    }
    if (done && this.run === run) this.stop();
  }
}

/**
 * A poll owned by the calling screen: stopped when it unmounts, checked at once on return to
 * the foreground, and re-rendering the screen when it starts or stops.
 */
export function usePoll(): Poll {
  const [poll] = useState(() => new Poll());
  useSyncExternalStore(
    poll.subscribe,
    () => poll.active,
    () => poll.active,
  );
  useEffect(() => {
    const off = appResume().onResume(() => poll.checkNow());
    return () => {
      off();
      poll.stop();
    };
  }, [poll]);
  return poll;
}
