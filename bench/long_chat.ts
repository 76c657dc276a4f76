// A conversation of 2,000 messages with Markdown: time until the newest message shows, and the
// main-thread work of each frame while the list is flung up and back down.
import { startFakeBackend } from '../fake_backend/server';
import { screenMissing, type Bench, type BenchContext } from './lib/bench';
import { phonePage, shows } from './lib/phone';
import { pressProbe, readyProbe, type BenchWindow } from './lib/probes';
import { quantile, Runs } from './lib/stats';
import { addFlingFigures, addFloorFigures, traceFling } from './lib/fling';
import type { FrameWork } from './lib/trace';
import { traceFrames } from './lib/trace';
import { staticThreadHtml, windowStaticThread } from './lib/static_thread';

const LOG = '[role="log"][aria-label="Сообщения"]';
const BAR = '[data-testid="conversation-bar"]';
const PREVIEW = '[data-testid="answer-preview"]';
const NEWEST = 'Ответ номер 2000: всё в порядке.';
const THREAD = '/api/conversations/1/messages';
/** A fast fling: this many pixels per frame, this many frames each way. */
const STEP_PX = 150;
const STEPS = 240;
const IDLE_MS = 2_000;
/** The app list's own overscan, for the windowed floor. */
const OVERSCAN_PX = 400;
const FLOORS = [
  { name: 'static page, no script', windowed: false },
  { name: 'windowed list, no framework', windowed: true },
];

export const longChatBench: Bench = {
  name: 'long_chat',
  title: 'Conversation of 2,000 messages with Markdown: open and scroll',
  async run(ctx: BenchContext) {
    const runs = new Runs();
    for (let i = 0; i < ctx.runs; i++) {
      const backend = await startFakeBackend({ port: 0, scenario: 'chat_long' });
      const p = await phonePage(ctx.browser, {
        prefs: { backend_url: backend.url },
        initScripts: [{ fn: readyProbe, arg: { selector: LOG, text: NEWEST } }, { fn: pressProbe }],
      });
      let app: FrameWork | undefined;
      try {
        await p.page.goto(ctx.app.url + '/', { waitUntil: 'commit' });
        // On the phone the home shows the conversation as a bar until it is tapped.
        const bar = p.page.locator(BAR);
        if (await shows(p.page, BAR, 20_000)) {
          await p.page.locator(PREVIEW).filter({ hasText: NEWEST }).waitFor({ timeout: 30_000 });
          await p.page.waitForTimeout(1000);
          await bar.click();
        }
        if (!(await shows(p.page, LOG, 30_000))) screenMissing('the chat has no message list');
        await p.page.waitForFunction(
          () => (window as unknown as { __bench?: BenchWindow }).__bench?.interactive !== undefined,
          undefined,
          { timeout: 60_000 },
        );
        const open = await p.page.evaluate((path) => {
          const b = (window as unknown as { __bench: BenchWindow }).__bench;
          const res = performance
            .getEntriesByType('resource')
            .filter((e) => new URL(e.name).pathname === path) as PerformanceResourceTiming[];
          return {
            shown: b.interactive!,
            pressed: b.pressedAt,
            arrived: res.length ? res[res.length - 1]!.responseEnd : NaN,
          };
        }, THREAD);
        if (open.pressed !== undefined)
          runs.add('open: tap → newest message shown', open.shown - open.pressed, 'ms', 0);
        else runs.add('open: navigation → newest message shown', open.shown, 'ms', 0);
        if (!Number.isNaN(open.arrived))
          runs.add('start: navigation → thread arrived', open.arrived, 'ms', 0);
        const rows = await p.page.locator(`${LOG} [data-testid="bubble"]`).count();
        runs.add('mounted bubbles', rows, '', 0);

        await p.page.waitForTimeout(500);
        // With nothing to do the page should draw no frames and leave the main thread idle.
        const idle = await traceFrames(ctx.browser, p.page, () => p.page.waitForTimeout(IDLE_MS));
        runs.add('idle: frames drawn per s', idle.work.length / (IDLE_MS / 1000), '', 0);
        runs.add('idle: main thread busy', (100 * idle.busy) / IDLE_MS, '%');
        const log = p.page.locator(LOG);
        app = await traceFling(ctx.browser, p.page, log, {
          step: STEP_PX,
          steps: STEPS,
          first: -1,
        });
        if (app.work.length < 10) screenMissing('no frames were traced while scrolling');
        addFlingFigures(runs, app, { intervals: true });
        // A frame over 50 ms is a long task (the e2e test leaves this figure to the bench).
        runs.add('scroll frame work max', Math.max(...app.work), 'ms');
      } finally {
        await p.close();
        await backend.close();
      }
      // The floors, in the same run: the same rows with no script and every row in the page, then
      // in the leanest windowed list (what mounting rows as they scroll in costs at best).
      for (const floor of FLOORS) {
        const fp = await phonePage(ctx.browser);
        try {
          await fp.page.setContent(staticThreadHtml(2000));
          if (floor.windowed) await fp.page.evaluate(windowStaticThread, OVERSCAN_PX);
          const log = fp.page.locator('#log');
          await log.evaluate((el) => (el.scrollTop = el.scrollHeight));
          await fp.page.waitForTimeout(500);
          const frames = await traceFling(ctx.browser, fp.page, log, {
            step: STEP_PX,
            steps: STEPS,
            first: -1,
          });
          const q = { p50: quantile(frames.work, 0.5), p95: quantile(frames.work, 0.95) };
          // The goals are the app's figures as multiples of the windowed floor's of this run.
          if (floor.windowed && app) addFloorFigures(runs, app, q, `floor: ${floor.name}`);
          else {
            runs.add(`floor: ${floor.name}: scroll frame work p50`, q.p50, 'ms');
            runs.add(`floor: ${floor.name}: scroll frame work p95`, q.p95, 'ms');
          }
        } finally {
          await fp.close();
        }
      }
    }
    return {
      status: 'ok',
      figures: runs.figures(),
      goals: [
        { figure: 'scroll frame work p95 ÷ floor', limit: 1.3, unit: '×' },
        { figure: 'scroll frame work p50 ÷ floor', limit: 1.1, unit: '×' },
        { figure: 'scroll frame work max', limit: 50, unit: 'ms' },
      ],
      details: { stepPx: STEP_PX, framesEachWay: STEPS },
    };
  },
};
