// The leads screen with 500 leads, of the own search and of the central one: time from the
// tile's tap until the first card shows, and the main-thread work of each frame while the list is
// flung down and back up.
import { startFakeBackend } from '../fake_backend/server';
import { notAvailable, type Bench, type BenchContext } from './lib/bench';
import { phonePage, shows } from './lib/phone';
import { Runs } from './lib/stats';
import { addFlingFigures, traceFling } from './lib/fling';

const LIST = '[data-testid="leads-list"]';
const CARD = '[data-testid="lead-card"]';
const STEP_PX = 150;
const STEPS = 200;

const leadsListBench = (name: string, title: string, scenario: string): Bench => ({
  name,
  title,
  async run(ctx: BenchContext) {
    const runs = new Runs();
    for (let i = 0; i < ctx.runs; i++) {
      const backend = await startFakeBackend({ port: 0, scenario });
      const p = await phonePage(ctx.browser, { prefs: { backend_url: backend.url } });
      try {
        await p.page.goto(ctx.app.url + '/');
        const dock = p.page.getByTestId('dock');
        if (!(await shows(p.page, '[data-testid="dock"]', 30_000))) return notAvailable('no dock');
        await dock.getByRole('button', { name: 'Ещё' }).click();
        const tile = p.page.getByTestId('more-menu').getByRole('button', { name: /Заказы/ });
        if ((await tile.count()) === 0) return notAvailable('no leads tile');
        const t0 = Date.now();
        await tile.click();
        await p.page.locator(CARD).first().waitFor({ timeout: 30_000 });
        runs.add('open: tap → first card shown', Date.now() - t0, 'ms', 0);
        runs.add('cards mounted', await p.page.locator(CARD).count(), '', 0);
        await p.page.waitForTimeout(500);
        const frames = await traceFling(ctx.browser, p.page, p.page.locator(LIST), {
          step: STEP_PX,
          steps: STEPS,
          first: 1,
        });
        if (frames.work.length < 10) return notAvailable('no frames were traced while scrolling');
        addFlingFigures(runs, frames);
      } finally {
        await p.close();
        await backend.close();
      }
    }
    return {
      status: 'ok',
      figures: runs.figures(),
      goals: [{ figure: 'scroll frame work p95', limit: 16, unit: 'ms' }],
      details: { leads: 500, stepPx: STEP_PX, framesEachWay: STEPS },
    };
  },
});

export const longLeadsBench = leadsListBench(
  'long_leads',
  'Leads screen with 500 leads: open and scroll',
  'leads_many',
);

export const longLeadsCentralBench = leadsListBench(
  'long_leads_central',
  'Leads screen with 500 central leads: open and scroll',
  'leads_central_many',
);
