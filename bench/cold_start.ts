// Cold start: from navigation to the shell being drawn with the main thread free, on a fresh
// profile against the demo backend, and in the same runs the same for the bare page.
import type { Browser } from 'playwright';
import { startFakeBackend } from '../fake_backend/server';
import type { Bench, BenchContext } from './lib/bench';
import { phonePage } from './lib/phone';
import { readyProbe, type BenchWindow } from './lib/probes';
import { Runs } from './lib/stats';

export const SHELL_SELECTOR = '[data-testid="command-center"]';
const BARE_SELECTOR = '#bare-ready';

/**
 * Both are `performance.now()` readings in milliseconds, counted from the page's own navigation.
 * The probe sets `interactive` in a later task than `shown`, so it is never the smaller one.
 */
interface Start {
  shown: number;
  interactive: number;
}

/**
 * Each call opens its own browser context, so nothing cached or stored by an earlier pass helps
 * this one. A navigation error or a timeout gives null instead of throwing, which lets the caller
 * drop one pair and go on.
 */
async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  prefs?: Record<string, string>,
): Promise<Start | null> {
  const p = await phonePage(browser, { prefs, initScripts: [{ fn: readyProbe, arg: selector }] });
  try {
    // Returns once the navigation is committed, so the 30 s allowance below covers loading and
    // drawing the page.
    await p.page.goto(url, { waitUntil: 'commit' });
    // The probe records `found` before it schedules `interactive`, so once this wait passes both
    // are set; the non-null assertions below rely on that.
    await p.page.waitForFunction(
      () => (window as unknown as { __bench?: BenchWindow }).__bench?.interactive !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    const b = await p.page.evaluate(() => (window as unknown as { __bench: BenchWindow }).__bench);
    return { shown: b.found!, interactive: b.interactive! };
  } catch {
    return null;
  } finally {
    await p.close();
  }
}

export const coldStartBench: Bench = {
  name: 'cold_start',
  title: 'Cold start (navigation → shell drawn and free for input) vs the bare React page',
  async run(ctx: BenchContext) {
    const backend = await startFakeBackend({ port: 0, scenario: 'demo' });
    const runs = new Runs();
    try {
      // One unmeasured pass each warms the server and the browser's own start-up.
      await coldStart(ctx.browser, ctx.bare.url + '/', BARE_SELECTOR);
      await coldStart(ctx.browser, ctx.app.url + '/', SHELL_SELECTOR, { backend_url: backend.url });
      let missing = 0;
      for (let i = 0; i < ctx.runs; i++) {
        // Alternate the order so that drift of the machine hits both alike.
        const order = i % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
        const got: Partial<Record<'app' | 'bare', Start | null>> = {};
        for (const which of order) {
          got[which] =
            which === 'app'
              ? await coldStart(ctx.browser, ctx.app.url + '/', SHELL_SELECTOR, { backend_url: backend.url })
              : await coldStart(ctx.browser, ctx.bare.url + '/', BARE_SELECTOR);
        }
        const { app, bare } = got;
        // A run counts only as a pair: if either side gave null, the other's times are dropped
        // too, so both pages are summarised over the same runs.
        if (!app || !bare) {
          missing++;
          continue;
        }
        runs.add('app: shell shown', app.shown, 'ms', 0);
        runs.add('app: shell interactive', app.interactive, 'ms', 0);
        runs.add('bare: interactive', bare.interactive, 'ms', 0);
        // The ratio is taken inside each pair, so a slow spell of the machine largely cancels out:
        // 900 ms against 600 ms gives 1.5, above the goal of 1.3.
        runs.add('ratio app / bare', app.interactive / bare.interactive, '×', 2);
      }
      // Also taken when `ctx.runs` is 0, since no pair was measured then either.
      if (missing === ctx.runs)
        return { status: 'not available yet', reason: 'the shell never showed', figures: {} };
      return {
        status: 'ok',
        figures: runs.figures(),
        goals: [{ figure: 'ratio app / bare', limit: 1.3, unit: '×' }],
      };
    } finally {
      // One backend serves all the passes, so it closes only here, also after the early return or
      // an error.
      await backend.close();
    }
  },
};
