// Advancing the page clock until something holds, for a busy machine.
import { expect, type Page } from '@playwright/test';

/**
 * Advances the page clock `stepMs` at a time until `check` stops throwing. The app's timers run
 * on the page clock but the fake backend answers in real time: on a busy machine an answer can
 * land after one long `runFor` has ended, and the timer that the answer arms then never fires.
 */
export async function runClockUntil(
  page: Page,
  check: () => Promise<unknown>,
  stepMs = 1_000,
): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(stepMs);
    await check();
  }).toPass({ intervals: [100, 250, 500], timeout: 20_000 });
}

/**
 * Stops the installed page clock a moment ahead of now: from then on only `runFor` moves it, so
 * real time spent on a busy machine fires no timer of the page.
 */
export async function pauseClock(page: Page, aheadMs = 1000): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + aheadMs);
}
