// The sync loop over one simulated hour on the page clock: requests per minute by endpoint while
// idle and while an agent works, next to what the loop specifies, and the JS heap and live
// timers at the start and the end of the hour.
import type { Page } from 'playwright';
import { startFakeBackend, type FakeBackend } from '../fake_backend/server';
import { startLiveTask } from '../fake_backend/modules/sync';
import { notAvailable, type Bench, type BenchContext } from './lib/bench';
import { heapUsed, phonePage, shows } from './lib/phone';
import { timerProbe, type BenchWindow } from './lib/probes';
import { fixed, Runs, type Measure } from './lib/stats';
import { SHELL_SELECTOR } from './cold_start';

const TICK_MS = 2_000;
const HOUR_MS = 3_600_000;
/** Simulated time the app runs before the hour is counted (start-up, seeding of live tasks). */
const WARM_UP_MS = 60_000;

/** What the loop asks for per minute: every 4 s idle, every 2 s with an agent at work, the
 * dashboard at most every 20 s; the open thread only when its message count changes. */
export const EXPECTED_PER_MINUTE: Record<'idle' | 'working', Record<string, number>> = {
  idle: {
    'GET /api/conversations': 15,
    'GET /api/tasks/live': 15,
    'GET /api/reminders/due': 15,
    'GET /api/dashboard': 3,
  },
  working: {
    'GET /api/conversations': 30,
    'GET /api/tasks/live': 30,
    'GET /api/reminders/due': 30,
    'GET /api/dashboard': 3,
  },
};

/** Keeps count of the page's requests that have not ended yet, and of the ticks' requests. */
function inFlight(page: Page): { settled(quietMs?: number): Promise<void>; mark(): void } {
  let open = 0;
  let lastChange = Date.now();
  let lists = 0;
  let lives = 0;
  // List loads outside the ticks (at start) have no live-task request after them.
  let offset = 0;
  const end = () => {
    open = Math.max(0, open - 1);
    lastChange = Date.now();
  };
  page.on('request', (r) => {
    open++;
    lastChange = Date.now();
    const path = new URL(r.url()).pathname;
    if (r.method() === 'GET' && path === '/api/conversations') lists++;
    if (r.method() === 'GET' && path === '/api/tasks/live') lives++;
  });
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    mark() {
      offset = lists - lives;
    },
    // A tick asks for the conversation list, then the dashboard, then the live tasks: once
    // every list request has its live-task request and nothing is under way, the tick is over.
    async settled(quietMs = 15) {
      const deadline = Date.now() + 10_000;
      while (
        Date.now() < deadline &&
        (open > 0 || lives + offset < lists || Date.now() - lastChange < quietMs)
      )
        await new Promise((r) => setTimeout(r, 3));
    },
  };
}

function endpoint(method: string, path: string): string {
  const p = path.split('?')[0]!.replace(/\/\d+(?=\/|$)/g, '/{id}');
  return `${method} ${p}`;
}

interface HourResult {
  perMinute: Record<string, number>;
  heapStart: number;
  heapEnd: number;
  timersStart: { timeouts: number; intervals: number };
  timersEnd: { timeouts: number; intervals: number };
}

async function hour(ctx: BenchContext, mode: 'idle' | 'working'): Promise<HourResult | string> {
  const backend: FakeBackend = await startFakeBackend({ port: 0, scenario: 'sync_quiet' });
  const p = await phonePage(ctx.browser, {
    clock: true,
    prefs: { backend_url: backend.url },
    initScripts: [{ fn: timerProbe }],
  });
  // Rates, heap and timers do not depend on the CPU's speed, and at full speed an hour of ticks
  // takes about a minute instead of several.
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  try {
    const net = inFlight(p.page);
    await p.page.goto(ctx.app.url + '/');
    if (!(await shows(p.page, SHELL_SELECTOR, 30_000))) return 'the shell never showed';
    // From here time moves only with the steps, not also with the real seconds they take.
    await p.page.clock.pauseAt((await p.page.evaluate(() => Date.now())) + 50);
    await net.settled(300);
    net.mark();
    const step = async () => {
      await p.page.clock.runFor(TICK_MS);
      await net.settled();
    };
    for (let t = 0; t < WARM_UP_MS / 2; t += TICK_MS) await step();
    if (mode === 'working') {
      // A task that starts after seeding: its agent works for the whole hour.
      startLiveTask(backend.state, {
        id: 9001,
        agent: 'analyst',
        task: 'Большой отчёт',
        conversationId: null,
      });
    }
    for (let t = WARM_UP_MS / 2; t < WARM_UP_MS; t += TICK_MS) await step();
    if (backend.control.requestsTo('/api/tasks/live').length === 0)
      return 'the app runs no sync loop (no live-task requests in its first minute)';
    const timers = () =>
      p.page.evaluate(() => (window as unknown as { __bench: BenchWindow }).__bench.timers!());
    const heapStart = await heapUsed(p.cdp);
    const timersStart = await timers();
    const from = backend.control.requests.length;
    for (let t = 0; t < HOUR_MS; t += TICK_MS) await step();
    const counted = backend.control.requests.slice(from);
    const heapEnd = await heapUsed(p.cdp);
    const timersEnd = await timers();
    const perMinute: Record<string, number> = {};
    for (const r of counted) {
      const k = endpoint(r.method, r.path);
      perMinute[k] = (perMinute[k] ?? 0) + 1;
    }
    for (const k of Object.keys(perMinute)) perMinute[k] = perMinute[k]! / 60;
    return { perMinute, heapStart, heapEnd, timersStart, timersEnd };
  } finally {
    await p.close();
    await backend.close();
  }
}

export const syncHourBench: Bench = {
  name: 'sync_hour',
  title: 'Sync loop over one simulated hour (page clock)',
  async run(ctx: BenchContext) {
    // An hour costs minutes of real time: this one runs at most three times per mode.
    const n = Math.min(ctx.runs, 3);
    const runs = new Runs();
    const figures: Record<string, Measure> = {};
    const rates: Record<string, Record<string, number[]>> = { idle: {}, working: {} };
    for (let i = 0; i < n; i++) {
      for (const mode of ['idle', 'working'] as const) {
        const r = await hour(ctx, mode);
        if (typeof r === 'string') return notAvailable(r);
        for (const [k, v] of Object.entries(r.perMinute)) (rates[mode]![k] ??= []).push(v);
        runs.add(`${mode}: JS heap at start`, r.heapStart / 2 ** 20, 'MB', 2);
        runs.add(`${mode}: JS heap at end`, r.heapEnd / 2 ** 20, 'MB', 2);
        runs.add(`${mode}: live timeouts at start`, r.timersStart.timeouts, '', 0);
        runs.add(`${mode}: live timeouts at end`, r.timersEnd.timeouts, '', 0);
        runs.add(`${mode}: live intervals at start`, r.timersStart.intervals, '', 0);
        runs.add(`${mode}: live intervals at end`, r.timersEnd.intervals, '', 0);
      }
    }
    const checks: Record<string, unknown> = {};
    for (const mode of ['idle', 'working'] as const) {
      const expected = EXPECTED_PER_MINUTE[mode];
      const endpoints = new Set([...Object.keys(expected), ...Object.keys(rates[mode]!)]);
      const mismatches: string[] = [];
      for (const k of [...endpoints].sort()) {
        const got = rates[mode]![k] ?? [0];
        for (const v of got) runs.add(`${mode}: ${k} per min`, v, '', 2);
        const want = expected[k] ?? 0;
        // One request more or less over the hour is the edge of the counted window.
        if (got.some((v) => Math.abs(v - want) > 1.5 / 60)) mismatches.push(`${k}: want ${want}`);
      }
      figures[`${mode}: rates equal the loop`] = fixed(
        mismatches.length === 0 ? 'yes' : 'no: ' + mismatches.join('; '),
      );
      checks[mode] = { expected, mismatches };
    }
    return {
      status: 'ok',
      figures: { ...runs.figures(), ...figures },
      details: { checks, runsPerMode: n, cpuSlowdown: 1 },
    };
  },
};
