// A board column of 400 ideas on the phone: time from the "Контент-завод" tap to the first card,
// how many cards are mounted, and the main-thread work of each frame while the column is flung
// down and back up.
import { startFakeBackend } from '../fake_backend/server';
import { notAvailable, type Bench, type BenchContext } from './lib/bench';
import { phonePage, shows } from './lib/phone';
import { pressProbe, readyProbe, type BenchWindow } from './lib/probes';
import { Runs } from './lib/stats';
import { addFlingFigures, traceFling } from './lib/fling';

const CARD = '[data-testid="content-card"]';
const LIST = '[data-testid="stage-list"]';
const ITEMS = 400;
const STEP_PX = 120;
const STEPS = 200;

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
      try {
        await p.page.goto(ctx.app.url + '/', { waitUntil: 'commit' });
        const more = p.page.getByTestId('dock').getByRole('button', { name: 'Ещё' });
        await more.waitFor({ timeout: 30_000 });
        await more.click();
        const tile = p.page.getByText('Контент-завод', { exact: true });
        if (!(await tile.isVisible({ timeout: 5_000 }).catch(() => false)))
          return notAvailable('the "Ещё" page has no content tile');
        await tile.click();
        if (!(await shows(p.page, CARD, 30_000))) return notAvailable('the board shows no cards');
        await p.page.waitForFunction(
          () => (window as unknown as { __bench?: BenchWindow }).__bench?.interactive !== undefined,
          undefined,
          { timeout: 60_000 },
        );
        const open = await p.page.evaluate(() => {
          const b = (window as unknown as { __bench: BenchWindow }).__bench;
          return b.interactive! - (b.pressedAt ?? 0);
        });
        runs.add('open: tap → first card shown', open, 'ms', 0);
        runs.add('mounted cards after open', await p.page.locator(CARD).count(), '', 0);
        await p.page.waitForTimeout(500);
        const list = p.page.locator(LIST);
        const frames = await traceFling(ctx.browser, p.page, list, {
          step: STEP_PX,
          steps: STEPS,
          first: 1,
        });
        if (frames.work.length < 10) return notAvailable('no frames were traced while scrolling');
        runs.add('mounted cards after the fling', await p.page.locator(CARD).count(), '', 0);
        addFlingFigures(runs, frames);
      } finally {
        await p.close();
        await backend.close();
      }
    }
    return {
      status: 'ok',
      figures: runs.figures(),
      goals: [
        { figure: 'open: tap → first card shown', limit: 1000, unit: 'ms' },
        { figure: 'scroll frame work p95', limit: 16, unit: 'ms' },
      ],
      details: { items: ITEMS, stepPx: STEP_PX, framesEachWay: STEPS },
    };
  },
};
