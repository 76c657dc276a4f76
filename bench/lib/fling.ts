// A traced fling through a scrolling list: the same gesture and figures for every long list.
import type { Browser, Locator, Page } from 'playwright';
import { quantile, type Runs } from './stats';
import { traceFrames, type FrameWork } from './trace';

const FRAME_MS = 1000 / 60;

export interface Fling {
  /** Pixels per frame. */
  step: number;
  /** Frames each way. */
  steps: number;
  /** The first direction: -1 up (a list pinned to its end), 1 down. */
  first: -1 | 1;
}

/** Scrolls `list` one step per frame, there and back, under a trace of `page`. */
export function traceFling(browser: Browser, page: Page, list: Locator, fling: Fling): Promise<FrameWork> {
  return traceFrames(browser, page, () =>
    list.evaluate(async (el, { step, steps, first }) => {
      for (const dir of [first, -first]) {
        for (let k = 0; k < steps; k++) {
          el.scrollTop += dir * step;
          await new Promise((r) => requestAnimationFrame(r));
        }
      }
    }, fling),
  );
}

/** The fling's frame work (p50, p95), optionally its intervals, and the share of late frames. */
export function addFlingFigures(runs: Runs, frames: FrameWork, opts: { intervals?: boolean } = {}): void {
  runs.add('scroll frame work p50', quantile(frames.work, 0.5), 'ms');
  runs.add('scroll frame work p95', quantile(frames.work, 0.95), 'ms');
  if (opts.intervals) {
    runs.add('scroll frame interval p50', quantile(frames.intervals, 0.5), 'ms');
    runs.add('scroll frame interval p95', quantile(frames.intervals, 0.95), 'ms');
  }
  const late = frames.intervals.filter((d) => d > FRAME_MS * 1.5).length;
  runs.add('scroll frames over one vsync', (100 * late) / frames.intervals.length, '%');
}

/** The name of a list's windowed floor figures (see row_floor.ts). */
export const FLOOR = 'floor: windowed list of the same rows';

/**
 * The floor's figures of this run beside the app's, and the app's p50 and p95 as multiples of
 * the floor's: the goals are ratios, so that a busy machine slows both sides of one run alike.
 */
export function addFloorFigures(
  runs: Runs,
  app: FrameWork,
  floor: { p50: number; p95: number },
  name = FLOOR,
): void {
  runs.add(`${name}: scroll frame work p50`, floor.p50, 'ms');
  runs.add(`${name}: scroll frame work p95`, floor.p95, 'ms');
  runs.add('scroll frame work p50 ÷ floor', quantile(app.work, 0.5) / floor.p50, '×', 2);
  runs.add('scroll frame work p95 ÷ floor', quantile(app.work, 0.95) / floor.p95, '×', 2);
}
