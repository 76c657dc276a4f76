// What a benchmark is and what it hands back. A benchmark whose screen is not part of the app
// yet answers "not available yet" instead of failing; figures never fail the run.
import type { Browser } from 'playwright';
import type { Measure } from './stats';
import type { StaticSite } from './serve';

export interface BenchContext {
  browser: Browser;
  /** The app's production build. */
  app: StaticSite;
  /** The bare React page of the same stack. */
  bare: StaticSite;
  /** Folder of the app build (for file sizes). */
  appDir: string;
  /** How many times each measured scenario runs (heavy ones may run fewer, and say so). */
  runs: number;
}

/** A target the figure should stay within (at most `limit`). */
export interface Goal {
  figure: string;
  limit: number;
  unit: string;
}

export interface GoalResult extends Goal {
  value: number;
  met: boolean;
}

export type BenchStatus = 'ok' | 'not available yet' | 'failed';

export interface BenchOutcome {
  status: BenchStatus;
  /** Why a benchmark did not measure (missing screen, error). */
  reason?: string;
  figures: Record<string, Measure>;
  goals?: Goal[];
  /** Extra data kept in the JSON report only. */
  details?: unknown;
}

export interface BenchResult extends Omit<BenchOutcome, 'goals'> {
  name: string;
  title: string;
  goals: GoalResult[];
  seconds: number;
}

export interface Bench {
  name: string;
  title: string;
  run(ctx: BenchContext): Promise<BenchOutcome>;
}

export function notAvailable(reason: string): BenchOutcome {
  return { status: 'not available yet', reason, figures: {} };
}

/**
 * For a screen the app has: not finding it is the bench's or the app's fault, not a screen still
 * to come, so the benchmark fails (and with it the run) instead of reporting "not available".
 */
export function screenMissing(reason: string): never {
  throw new Error(reason);
}
