// The owner's administration page with 400 clients and 400 payments: time from the tile's tap
// until the client list shows and until all of it is mounted (it mounts in steps), the work of one keystroke in an input above the list (the panels
// below must not re-render with it), and the main-thread work of each frame while the page is
// flung down and back up.
import { BILLING_OWNER_TOKEN } from '../fake_backend/modules/billing';
import { startFakeBackend } from '../fake_backend/server';
import { notAvailable, type Bench, type BenchContext } from './lib/bench';
import { addFlingFigures, traceFling } from './lib/fling';
import { phonePage, shows } from './lib/phone';
import { quantile, Runs } from './lib/stats';

const ROW = '[data-testid="account-row"]';
const CLIENTS = 400;
const KEYS = 30;

export const longClientsBench: Bench = {
  name: 'long_clients',
  title: `Client administration with ${CLIENTS} clients: open, type, scroll`,
  async run(ctx: BenchContext) {
    const runs = new Runs();
    for (let i = 0; i < ctx.runs; i++) {
      const backend = await startFakeBackend({ port: 0, host: '127.0.0.2', scenario: 'admin_many' });
      const p = await phonePage(ctx.browser, {
        prefs: { backend_url: backend.url, api_token: BILLING_OWNER_TOKEN },
      });
      try {
        const page = p.page;
        await page.goto(ctx.app.url + '/');
        if (!(await shows(page, '[data-testid="dock"]', 30_000))) return notAvailable('no dock');
        await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
        await page.getByText('Настройки', { exact: true }).last().click();
        const tile = page.getByTestId('clients-admin-tile').getByRole('button');
        if (!(await shows(page, '[data-testid="clients-admin-tile"]', 10_000)))
          return notAvailable('no tile');
        const t0 = Date.now();
        await tile.click();
        await page.locator(ROW).first().waitFor({ timeout: 30_000 });
        runs.add('open: tap → first client shown', Date.now() - t0, 'ms', 0);
        await page
          .locator(ROW)
          .nth(CLIENTS - 1)
          .waitFor({ state: 'attached', timeout: 60_000 });
        runs.add('open: tap → all clients mounted', Date.now() - t0, 'ms', 0);
        // One keystroke in the invitation input: the event's handling and the render it starts.
        const keys = await page.getByLabel('Пригласить: почта').evaluate(async (el, n) => {
          const input = el as HTMLInputElement;
          const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
          const times: number[] = [];
          for (let k = 0; k < n; k++) {
            const t = performance.now();
            set.call(input, input.value + 'a');
            input.dispatchEvent(new Event('input', { bubbles: true }));
            times.push(performance.now() - t);
            await new Promise((r) => requestAnimationFrame(r));
          }
          return times;
        }, KEYS);
        runs.add('keystroke work p50', quantile(keys, 0.5), 'ms');
        runs.add('keystroke work p95', quantile(keys, 0.95), 'ms');
        await page.waitForTimeout(300);
        const frames = await traceFling(ctx.browser, page, page.getByTestId('admin-scroll'), {
          step: 150,
          steps: 150,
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
      goals: [
        { figure: 'keystroke work p95', limit: 16, unit: 'ms' },
        { figure: 'scroll frame work p95', limit: 16, unit: 'ms' },
      ],
      details: { clients: CLIENTS, payments: CLIENTS, keystrokes: KEYS },
    };
  },
};
