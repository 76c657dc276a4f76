// The assistant accounts screen whose answer carries three texts of 1 MB each (a service's title,
// the laptop browser's error and a site's title): time from the tile's tap until the screen's
// tiles show with the main thread free again, and the longest main-thread block meanwhile, phone
// profile, 4× slow-down.
import { startFakeBackend } from '../fake_backend/server';
import { notAvailable, type Bench, type BenchContext } from './lib/bench';
import { phonePage, shows } from './lib/phone';
import { pressProbe, readyProbe, type BenchWindow } from './lib/probes';
import { Runs } from './lib/stats';
import { SHELL_SELECTOR } from './cold_start';

const MB = 1 << 20;
const SCREEN = '[data-testid="accounts-screen"] [data-testid="tg-tile"]';
const SHOW_TIMEOUT_MS = 240_000;

/** Keeps the longest main-thread task seen after the last press. */
function longTaskProbe(): void {
  const w = window as unknown as { __longest?: number; __bench?: BenchWindow };
  w.__longest = 0;
  new PerformanceObserver((list) => {
    const from = w.__bench?.pressedAt ?? 0;
    for (const e of list.getEntries())
      if (e.startTime + e.duration >= from) w.__longest = Math.max(w.__longest ?? 0, e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

const mega = (seed: string) => seed.repeat(Math.ceil(MB / seed.length)).slice(0, MB);

export const longAccountsBench: Bench = {
  name: 'long_accounts',
  title: 'Accounts screen with three 1 MB texts: tap → shown',
  async run(ctx: BenchContext) {
    // A slow screen can take minutes: at most three runs, one when far over.
    const n = Math.min(ctx.runs, 3);
    const runs = new Runs();
    for (let i = 0; i < n; i++) {
      const backend = await startFakeBackend({ port: 0, scenario: 'demo' });
      const p = await phonePage(ctx.browser, {
        prefs: { backend_url: backend.url },
        initScripts: [{ fn: pressProbe }, { fn: longTaskProbe }, { fn: readyProbe, arg: SCREEN }],
      });
      try {
        await p.page.goto(ctx.app.url + '/');
        if (!(await shows(p.page, SHELL_SELECTOR, 30_000))) return notAvailable('the shell never showed');
        // The real answer with three of its texts made 1 MB long.
        const real = (await (await fetch(backend.url + '/api/accounts')).json()) as {
          api?: { title?: string }[];
          browser?: { error?: string; sites?: { title?: string }[] };
        };
        const api = real.api ?? [];
        const browser = real.browser ?? {};
        const sites = browser.sites ?? [];
        if (api.length === 0 || sites.length === 0) return notAvailable('no service or site to make long');
        api[0]!.title = mega('Календарь с очень длинным названием ');
        browser.error = mega('Браузер на ноутбуке не ответил, ');
        sites[0]!.title = mega('сайт ');
        backend.control.script('GET', '/api/accounts', {
          json: { ...real, api, browser: { ...browser, sites } },
          repeat: true,
        });
        await p.page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
        await p.page.getByText('Настройки', { exact: true }).last().click();
        const tile = p.page.getByTestId('settings-screen').getByRole('button', { name: /Аккаунты Тимбуса/ });
        if (
          !(await tile.waitFor({ timeout: 30_000 }).then(
            () => true,
            () => false,
          ))
        )
          return notAvailable('no accounts tile');
        await tile.click();
        await p.page.waitForFunction(
          () => (window as unknown as { __bench?: BenchWindow }).__bench?.interactive !== undefined,
          undefined,
          { timeout: SHOW_TIMEOUT_MS, polling: 500 },
        );
        const t = await p.page.evaluate(() => {
          const w = window as unknown as { __bench: BenchWindow; __longest?: number };
          return { shown: w.__bench.interactive! - (w.__bench.pressedAt ?? NaN), longest: w.__longest ?? 0 };
        });
        if (Number.isNaN(t.shown)) return notAvailable('the tap was not seen');
        runs.add('tap → shown', t.shown, 'ms', 0);
        runs.add('longest main-thread block', t.longest, 'ms', 0);
        if (t.shown > 20_000) break;
      } finally {
        await p.close();
        await backend.close();
      }
    }
    return {
      status: 'ok',
      figures: runs.figures(),
      goals: [
        { figure: 'tap → shown', limit: 2000, unit: 'ms' },
        { figure: 'longest main-thread block', limit: 2000, unit: 'ms' },
      ],
      details: { longTexts: 3, textUnits: MB },
    };
  },
};
