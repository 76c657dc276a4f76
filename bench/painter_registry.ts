// The canvas painters the bench measures. A subsystem that brings a painter adds one entry here:
// a name, the fake backend scenario it needs, optionally a `prepare` that holds the backend in a
// state where the painter keeps playing, and an `open` that brings it on screen at phone size
// (412 × 915) and answers false while the app has no such painter yet (the bench then prints
// "not available yet" instead of failing). Each entry gets the figures "<name>: frame p50/p95"
// (main-thread time of its frame callbacks that drew on a 2D canvas, or of a worker painter's
// tasks on its thread), painted frames per second
// and the whole page's frame work, with the goal "<name>: frame p95 ≤ 4 ms".
import type { Page } from 'playwright';
import { scanRun, trendsOf } from '../fake_backend/modules/content';
import { MONTAGE_ID, resultsOf } from '../fake_backend/modules/results';
import type { FakeBackend } from '../fake_backend/server';
import { PHONE, shows } from './lib/phone';

export interface Painter {
  name: string;
  scenario: string;
  /** Sets the backend up so that the painter keeps playing while it is measured. */
  prepare?(backend: FakeBackend): void;
  /** Brings the painter on screen at phone size; false when the app has no such painter yet. */
  open(page: Page): Promise<boolean>;
  /**
   * A painter that draws in a worker: its frames are the frame callbacks of the page's busiest
   * worker thread in the trace (the page's own callbacks draw nothing).
   */
  inWorker?: boolean;
}

export const PAINTERS: readonly Painter[] = [
  {
    name: 'montage monitor',
    scenario: 'results',
    prepare(backend) {
      // Held on the frame that plays the montage plan with a rendered shot, before any progress.
      const seq = resultsOf(backend.state).sequences.get(MONTAGE_ID);
      if (seq && seq.length > 1) resultsOf(backend.state).sequences.set(MONTAGE_ID, [seq[1]!]);
    },
    async open(page) {
      // The day summary that lists the task shows on wide windows; the view then goes to phone size.
      await page.setViewportSize({ width: 1280, height: 800 });
      const row = page
        .locator('[data-testid="summary-column"] [data-testid="task-row"]')
        .filter({ hasText: 'Ролик для Reels' });
      if (!(await shows(page, '[data-testid="summary-column"] [data-testid="task-row"]', 20_000)))
        return false;
      await row.first().click();
      if (!(await shows(page, '[data-testid="task-live"]', 10_000))) return false;
      await page.setViewportSize({ width: PHONE.width, height: PHONE.height });
      return shows(page, '[data-testid="task-live"] [data-testid="monitor"] canvas', 15_000);
    },
  },
  {
    // All seventeen departments hired, some at work and some waiting: the fullest office.
    name: 'team office (17 agents)',
    scenario: 'team_full',
    async open(page) {
      if (!(await shows(page, '[data-testid="dock"]', 20_000))) return false;
      await page.locator('[data-testid="dock"]').getByText('Команда', { exact: true }).click();
      return shows(page, '[data-testid="office-pixels"]', 5_000);
    },
  },
  {
    name: 'voice orb',
    scenario: 'demo',
    inWorker: true,
    async open(page) {
      return shows(page, '[data-testid="orb-slot"] canvas', 20_000);
    },
  },
  {
    // The live trend scan before anything is found: the radar over the drifting network.
    name: 'trend scan (radar and network)',
    scenario: 'demo',
    prepare(backend) {
      trendsOf(backend.state).liveSteps = [scanRun('scan-bench', 'кофе', 0)[1]!];
      backend.control.script('POST', '/api/content/trends/ideas', { json: { trends: {} }, repeat: true });
    },
    async open(page) {
      if (!(await shows(page, '[data-testid="dock"]', 20_000))) return false;
      await page.locator('[data-testid="dock"]').getByText('Ещё', { exact: true }).click();
      await page.getByText('Контент-завод', { exact: true }).click();
      await page.getByRole('tab', { name: 'Тренды', exact: true }).click();
      await page.getByRole('button', { name: 'Сделать идеи под меня' }).click();
      return shows(page, '[data-testid="scan-radar"]', 15_000);
    },
  },
];
