// The leads screen with 500 leads, of the own search and of the central one: time from the
// tile's tap until the first card shows, and the main-thread work of each frame while the list is
// flung down and back up, beside the windowed floor of the same cards in the same run.
import { startFakeBackend } from '../fake_backend/server';
import { screenMissing, type Bench, type BenchContext } from './lib/bench';
import { phonePage, shows } from './lib/phone';
import { Runs } from './lib/stats';
import { addFlingFigures, addFloorFigures, traceFling, type Fling } from './lib/fling';
import { captureRows, flingRowFloor } from './lib/row_floor';

const LIST = '[data-testid="leads-list"]';
const CARD = '[data-testid="lead-card"]';
const MORE = '[data-testid="more-menu"]';
const LEADS = 500;
const FLING: Fling = { step: 150, steps: 200, first: 1 };

const leadsListBench = (name: string, title: string, scenario: string): Bench => ({
  name,
  title,
  async run(ctx: BenchContext) {
    const runs = new Runs();
    for (let i = 0; i < ctx.runs; i++) {
      const backend = await startFakeBackend({ port: 0, scenario });
      const p = await phonePage(ctx.browser, { prefs: { backend_url: backend.url } });
      let cap;
      let app;
      try {
        await p.page.goto(ctx.app.url + '/');
        const dock = p.page.getByTestId('dock');
        if (!(await shows(p.page, '[data-testid="dock"]', 30_000))) screenMissing('no dock');
        await dock.getByRole('button', { name: 'Ещё' }).click();
        // The "Ещё" page loads lazily: its tiles are there once the page is.
        if (!(await shows(p.page, MORE, 30_000))) screenMissing('the "Ещё" page never showed');
        const tile = p.page.getByTestId('more-menu').getByRole('button', { name: /Заказы/ });
        if (!(await tile.isVisible())) screenMissing('the "Ещё" page has no leads tile');
        const t0 = Date.now();
        await tile.click();
        await p.page.locator(CARD).first().waitFor({ timeout: 30_000 });
        runs.add('open: tap → first card shown', Date.now() - t0, 'ms', 0);
        runs.add('cards mounted', await p.page.locator(CARD).count(), '', 0);
        await p.page.waitForTimeout(500);
        cap = await captureRows(p.page.locator(LIST), CARD);
        app = await traceFling(ctx.browser, p.page, p.page.locator(LIST), FLING);
        if (app.work.length < 10) screenMissing('no frames were traced while scrolling');
        addFlingFigures(runs, app);
      } finally {
        await p.close();
        await backend.close();
      }
      addFloorFigures(runs, app, await flingRowFloor(ctx.browser, cap, LEADS, ctx.app.url, FLING));
    }
    return {
      status: 'ok',
      figures: runs.figures(),
      goals: [{ figure: 'scroll frame work p95 ÷ floor', limit: 1.3, unit: '×' }],
      details: { leads: LEADS, stepPx: FLING.step, framesEachWay: FLING.steps },
    };
  },
});

export const longLeadsBench = leadsListBench(
  'long_leads',
  `Leads screen with ${LEADS} leads: open and scroll`,
  'leads_many',
);

export const longLeadsCentralBench = leadsListBench(
  'long_leads_central',
  `Leads screen with ${LEADS} central leads: open and scroll`,
  'leads_central_many',
);
