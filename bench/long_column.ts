// A board column of 400 ideas on the phone: time from the "Контент-завод" tap to the first card,
// how many cards are mounted, and the main-thread work of each frame while the column is flung
// down and back up, beside the windowed floor of the same cards in the same run.
import { startFakeBackend } from '../fake_backend/server';
import { screenMissing, type Bench, type BenchContext } from './lib/bench';
import { phonePage, shows } from './lib/phone';
import { pressProbe, readyProbe, type BenchWindow } from './lib/probes';
import { Runs } from './lib/stats';
import { addFlingFigures, addFloorFigures, traceFling, type Fling } from './lib/fling';
import { captureRows, flingRowFloor } from './lib/row_floor';

const CARD = '[data-testid="content-card"]';
const LIST = '[data-testid="stage-list"]';
const ITEMS = 400;
const MORE = '[data-testid="more-menu"]';
/**
 * Positive first sends the fling down, since the column opens at its top. 200 steps of 120 px ask
 * for up to 24,000 px each way. The app's list and the floor share this object, so a change here
 * keeps their ratio comparable.
 */
const FLING: Fling = { step: 120, steps: 200, first: 1 };

export const longColumnBench: Bench = {
  name: 'long_column',
  title: `Content board column of ${ITEMS} ideas: open and scroll`,
  async run(ctx: BenchContext) {
    const runs = new Runs();
    for (let i = 0; i < ctx.runs; i++) {
      const backend = await startFakeBackend({ port: 0, scenario: 'content_long' });
      const p = await phonePage(ctx.browser, {
        prefs: { backend_url: backend.url },
        initScripts: [{ fn: readyProbe, arg: CARD }, { fn: pressProbe }],
      });
      // Declared outside the try because the floor is measured after the finally block has closed
      // the page. If a step throws, the floor is skipped along with the run.
      let cap;
      let app;
      try {
        // Returns once the navigation is committed, before the app has loaded, so the wait for the
        // dock's button below covers the start-up.
        await p.page.goto(ctx.app.url + '/', { waitUntil: 'commit' });
        const more = p.page.getByTestId('dock').getByRole('button', { name: 'Ещё' });
        await more.waitFor({ timeout: 30_000 });
        await more.click();
        // The "Ещё" page loads lazily: its tiles are there once the page is.
        if (!(await shows(p.page, MORE, 30_000))) screenMissing('the "Ещё" page never showed');
        const tile = p.page.getByTestId('more-menu').getByText('Контент-завод', { exact: true });
        if (!(await tile.isVisible())) screenMissing('the "Ещё" page has no content tile');
        await tile.click();
        if (!(await shows(p.page, CARD, 30_000))) screenMissing('the board shows no cards');
        // A visible card is not enough: the probe must also have set its ready time, which the
        // next step reads as a number.
        await p.page.waitForFunction(
          () => (window as unknown as { __bench?: BenchWindow }).__bench?.interactive !== undefined,
          undefined,
          { timeout: 60_000 },
        );
        // Both times come from the page itself, so the delay of Playwright's polling and calls
        // stays out of the figure.
        const open = await p.page.evaluate(() => {
          const b = (window as unknown as { __bench: BenchWindow }).__bench;
          return b.interactive! - (b.pressedAt ?? 0);
        });
        runs.add('open: tap → first card shown', open, 'ms', 0);
        runs.add('mounted cards after open', await p.page.locator(CARD).count(), '', 0);
        // Gives work left over from opening time to finish before the trace starts.
        await p.page.waitForTimeout(500);
        const list = p.page.locator(LIST);
        // Must run while the page is open, as the floor is built from these cards later.
        cap = await captureRows(list, CARD);
        app = await traceFling(ctx.browser, p.page, list, FLING);
        // Each entry needs two successive frame starts, so ten entries take eleven. With fewer,
        // the percentiles would say little.
        if (app.work.length < 10) screenMissing('no frames were traced while scrolling');
        runs.add('mounted cards after the fling', await p.page.locator(CARD).count(), '', 0);
        addFlingFigures(runs, app);
      } finally {
        await p.close();
        await backend.close();
      }
      // With the app's page and backend already closed, their work cannot compete with the
      // floor's.
      addFloorFigures(runs, app, await flingRowFloor(ctx.browser, cap, ITEMS, ctx.app.url, FLING));
    }
    return {
      status: 'ok',
      figures: runs.figures(),
      goals: [
        { figure: 'open: tap → first card shown', limit: 1000, unit: 'ms' },
        { figure: 'scroll frame work p95 ÷ floor', limit: 1.3, unit: '×' },
      ],
      details: { items: ITEMS, stepPx: FLING.step, framesEachWay: FLING.steps },
    };
  },
};
