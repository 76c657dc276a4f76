// The owner's administration page with 400 clients and 400 payments: time from the tile's tap
// until the first client shows and until all of them are mounted (the rest mount in steps), the
// same first client once more when the settings page under the tile has finished its own work, the
// work of one keystroke in an input above the list (the panels below must not re-render with it),
// and the main-thread work of each frame while the page is flung down and back up, beside the
// windowed floor of the same client rows in the same run.
import { BILLING_OWNER_TOKEN } from '../fake_backend/modules/billing';
import { startFakeBackend } from '../fake_backend/server';
import { screenMissing, type Bench, type BenchContext } from './lib/bench';
import { addFlingFigures, addFloorFigures, traceFling, type Fling } from './lib/fling';
import { captureRows, flingRowFloor } from './lib/row_floor';
import { phonePage, shows } from './lib/phone';
import { pressProbe, readyProbe, type BenchWindow } from './lib/probes';
import { quantile, Runs } from './lib/stats';

const ROW = '[data-testid="account-row"]';
const CLIENTS = 400;
const KEYS = 30;
const FLING: Fling = { step: 150, steps: 150, first: 1 };

/** Marks the first frame after a press in which `n` rows are mounted. */
function allMountedProbe(arg: { row: string; n: number }): void {
  const w = window as unknown as { __allMounted?: number };
  let watching = false;
  const check = () => {
    if (document.querySelectorAll(arg.row).length >= arg.n) w.__allMounted = performance.now();
    else requestAnimationFrame(check);
  };
  window.addEventListener(
    'pointerdown',
    () => {
      if (watching) return;
      watching = true;
      requestAnimationFrame(check);
    },
    { capture: true },
  );
}

/** Keeps on the window when the latest long task ended. */
function settledProbe(): void {
  const w = window as unknown as { __lastLong?: number };
  w.__lastLong = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__lastLong = Math.max(w.__lastLong!, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * The open once more from a settings page that has finished its own loading (no long task for
 * a second): what the administration itself costs, without the settings page's late cards.
 */
async function settledOpen(ctx: BenchContext): Promise<number> {
  const backend = await startFakeBackend({ port: 0, host: '127.0.0.2', scenario: 'admin_many' });
  const p = await phonePage(ctx.browser, {
    prefs: { backend_url: backend.url, api_token: BILLING_OWNER_TOKEN },
    initScripts: [{ fn: readyProbe, arg: ROW }, { fn: pressProbe }, { fn: settledProbe }],
  });
  try {
    const page = p.page;
    await page.goto(ctx.app.url + '/');
    if (!(await shows(page, '[data-testid="dock"]', 30_000))) screenMissing('no dock');
    await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
    await page.getByText('Настройки', { exact: true }).last().click();
    if (!(await shows(page, '[data-testid="clients-admin-tile"]', 10_000))) screenMissing('no tile');
    await page
      .waitForFunction(
        () => performance.now() - ((window as unknown as { __lastLong?: number }).__lastLong ?? 0) > 1000,
        null,
        { timeout: 20_000, polling: 100 },
      )
      .catch(() => {});
    await page.getByTestId('clients-admin-tile').getByRole('button').click();
    await page.waitForFunction(
      () => (window as unknown as { __bench?: BenchWindow }).__bench?.interactive !== undefined,
      null,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => {
      const b = (window as unknown as { __bench: BenchWindow }).__bench;
      return b.interactive! - (b.pressedAt ?? NaN);
    });
  } finally {
    await p.close();
    await backend.close();
  }
}

export const longClientsBench: Bench = {
  name: 'long_clients',
  title: `Client administration with ${CLIENTS} clients: open, type, scroll`,
  async run(ctx: BenchContext) {
    const runs = new Runs();
    for (let i = 0; i < ctx.runs; i++) {
      const backend = await startFakeBackend({ port: 0, host: '127.0.0.2', scenario: 'admin_many' });
      const p = await phonePage(ctx.browser, {
        prefs: { backend_url: backend.url, api_token: BILLING_OWNER_TOKEN },
        initScripts: [
          { fn: readyProbe, arg: ROW },
          { fn: pressProbe },
          { fn: allMountedProbe, arg: { row: ROW, n: CLIENTS } },
        ],
      });
      let cap;
      let app;
      try {
        const page = p.page;
        await page.goto(ctx.app.url + '/');
        if (!(await shows(page, '[data-testid="dock"]', 30_000))) screenMissing('no dock');
        await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
        await page.getByText('Настройки', { exact: true }).last().click();
        const tile = page.getByTestId('clients-admin-tile').getByRole('button');
        if (!(await shows(page, '[data-testid="clients-admin-tile"]', 10_000))) screenMissing('no tile');
        await tile.click();
        // From the touch itself, in the page's clock, to a frame drawn with the first client and
        // the page free again (the time the click's own checks take before it touches is not the app's).
        await page.waitForFunction(
          () => (window as unknown as { __bench?: BenchWindow }).__bench?.interactive !== undefined,
          null,
          {
            timeout: 30_000,
          },
        );
        await page.waitForFunction(
          () => (window as { __allMounted?: number }).__allMounted !== undefined,
          null,
          {
            timeout: 60_000,
          },
        );
        const open = await page.evaluate(() => {
          const w = window as unknown as { __bench?: BenchWindow; __allMounted?: number };
          const from = w.__bench?.pressedAt ?? NaN;
          return { first: w.__bench!.interactive! - from, all: w.__allMounted! - from };
        });
        runs.add('open: tap → first client shown', open.first, 'ms', 0);
        runs.add('open: tap → all clients mounted', open.all, 'ms', 0);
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
        const scroller = page.getByTestId('admin-scroll');
        cap = await captureRows(scroller, ROW);
        app = await traceFling(ctx.browser, page, scroller, FLING);
        if (app.work.length < 10) screenMissing('no frames were traced while scrolling');
        addFlingFigures(runs, app);
      } finally {
        await p.close();
        await backend.close();
      }
      addFloorFigures(runs, app, await flingRowFloor(ctx.browser, cap, CLIENTS, ctx.app.url, FLING));
      runs.add(
        'open from a settled settings page: tap → first client shown',
        await settledOpen(ctx),
        'ms',
        0,
      );
    }
    return {
      status: 'ok',
      figures: runs.figures(),
      goals: [
        { figure: 'keystroke work p95', limit: 16, unit: 'ms' },
        { figure: 'open: tap → first client shown', limit: 500, unit: 'ms' },
        { figure: 'scroll frame work p95 ÷ floor', limit: 1.3, unit: '×' },
      ],
      details: { clients: CLIENTS, payments: CLIENTS, keystrokes: KEYS },
    };
  },
};
