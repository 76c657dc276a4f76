// Idle stays idle: the home shown, then the chat open, and nothing happening for 30 s (the sync
// loop keeps ticking, as it does on a phone on a table). Main-thread busy time and frames drawn.
import type { Page } from 'playwright';
import { startFakeBackend } from '../fake_backend/server';
import { notAvailable, type Bench, type BenchContext } from './lib/bench';
import { phonePage, shows } from './lib/phone';
import { Runs } from './lib/stats';
import { traceFrames } from './lib/trace';
import { SHELL_SELECTOR } from './cold_start';

const WINDOW_MS = 30_000;
/** Start-up, the prefetch of lazy code and the first sync ticks settle first. */
const SETTLE_MS = 4_000;
const CHAT = '[data-testid="chat-view"]';

interface Place {
  name: string;
  goal: number;
  /** Brings the place on screen; false when the app cannot show it. */
  open(page: Page): Promise<boolean>;
}

const places: Place[] = [
  { name: 'home', goal: 2, open: (page) => shows(page, SHELL_SELECTOR, 30_000) },
  {
    name: 'chat open',
    goal: 5,
    async open(page) {
      if (!(await shows(page, SHELL_SELECTOR, 30_000))) return false;
      const write = page.getByRole('button', { name: 'Написать / переписка' }).first();
      if (await write.isVisible()) await write.click();
      return shows(page, CHAT, 15_000);
    },
  },
];

export const idleBench: Bench = {
  name: 'idle',
  title: `Idle: nothing happening for ${WINDOW_MS / 1000} s (home, then the chat open)`,
  async run(ctx: BenchContext) {
    // Each window costs half a minute: at most three runs per place.
    const n = Math.min(ctx.runs, 3);
    const runs = new Runs();
    for (const place of places) {
      for (let i = 0; i < n; i++) {
        const backend = await startFakeBackend({ port: 0, scenario: 'demo' });
        const p = await phonePage(ctx.browser, { prefs: { backend_url: backend.url } });
        try {
          await p.page.goto(ctx.app.url + '/');
          if (!(await place.open(p.page))) return notAvailable(`${place.name} never showed`);
          await p.page.waitForTimeout(SETTLE_MS);
          const t = await traceFrames(ctx.browser, p.page, () => p.page.waitForTimeout(WINDOW_MS));
          runs.add(`${place.name}: main thread busy`, (100 * t.busy) / WINDOW_MS, '%', 2);
          runs.add(`${place.name}: frames drawn per s`, t.work.length / (WINDOW_MS / 1000), '', 1);
        } finally {
          await p.close();
          await backend.close();
        }
      }
    }
    return {
      status: 'ok',
      figures: runs.figures(),
      goals: places.map((p) => ({ figure: `${p.name}: main thread busy`, limit: p.goal, unit: '%' })),
      details: { windowMs: WINDOW_MS, settleMs: SETTLE_MS, runsPerPlace: n },
    };
  },
};
