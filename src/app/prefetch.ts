// Code the first screen does not draw is fetched on first use, or earlier: once the shell has
// painted, one module per idle period of the main thread, so a later tap finds it loaded and the
// start never waits for it.
import { chatViewModule, reportModule, taskLiveModule } from '../chat/lazy';
import { confirmDialogModule } from '../kit/confirm';
import { fullscreenFrameModule } from '../kit/fullscreen_dialog';
import { fullTextModule, loadMarkdownEngine } from '../kit/markdown';
import { snackViewModule } from '../kit/snackbars';
import { moreMenuModule, screenPanelModule, settingsModule, summaryDetailModule } from '../shell/lazy';

export type Warm = () => Promise<unknown>;

/**
 * In the order a user is likely to need them: the snack bar (a failure can come at any moment),
 * then the chat and its parser.
 */
export const IDLE_WARM: readonly Warm[] = [
  () => snackViewModule.load(),
  () => chatViewModule.load(),
  loadMarkdownEngine,
  () => fullTextModule.load(),
  () => fullscreenFrameModule.load(),
  () => confirmDialogModule.load(),
  () => settingsModule.load(),
  () => summaryDetailModule.load(),
  () => taskLiveModule.load(),
  () => reportModule.load(),
  () => moreMenuModule.load(),
  () => screenPanelModule.load(),
];

export interface IdleScheduler {
  /** Runs `cb` once, after the next frame has been drawn. */
  afterPaint(cb: () => void): void;
  /** Runs `cb` once, when the main thread has nothing else to do. */
  idle(cb: () => void): void;
}

/** A busy page still gets its turn after this long. */
const IDLE_TIMEOUT_MS = 4_000;

export const browserScheduler: IdleScheduler = {
  afterPaint(cb) {
    // The frame callback runs before the paint; the task after it runs once the frame is out.
    requestAnimationFrame(() => setTimeout(cb, 0));
  },
  idle(cb) {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(cb, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(cb, 50);
  },
};

/** Loads each of `tasks` in its own idle period, in order; one that fails does not stop the rest. */
export function warmWhenIdle(tasks: readonly Warm[], scheduler: IdleScheduler = browserScheduler): void {
  let next = 0;
  const step = () => {
    const task = tasks[next++];
    if (!task) return;
    let p: Promise<unknown>;
    try {
      p = task();
    } catch (e) {
      p = Promise.reject(e);
    }
    p.catch((e: unknown) => console.warn('prefetch failed:', e)).finally(() => scheduler.idle(step));
  };
  scheduler.afterPaint(() => scheduler.idle(step));
}
