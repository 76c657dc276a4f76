// The longest main-thread block a page has had: for the guards against work that grows faster
// than its input (a bound at ten times the quiet figure, never a speed figure).
import type { Page } from '@playwright/test';

/**
 * Runs in the page: from now on it notes its longest long task; `buffered`, as an init script,
 * from its first script on.
 */
export function noteLongTasks(buffered: boolean): void {
  const w = window as unknown as { pellLongest: number };
  w.pellLongest = 0;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.pellLongest = Math.max(w.pellLongest, e.duration);
  }).observe({ type: 'longtask', buffered });
}

/** From now on, the page notes its longest main-thread block. */
export async function watchBlocks(page: Page): Promise<void> {
  await page.evaluate(noteLongTasks, false);
}

/** The longest main-thread block since `watchBlocks` (or the init script), ms. */
export const longestBlock = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { pellLongest: number }).pellLongest);
