// Main-thread work per frame from a Chromium trace: a frame runs from the start of the task that
// begins it to the start of the task that begins the next one, and its work is the time the
// renderer's main thread spent in tasks over that span (input, timers, rendering, painting).
import type { Browser, Page } from 'playwright';

export const FRAME_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export interface FrameWork {
  /** Main-thread busy time of each frame, ms. */
  work: number[];
  /** Time from each frame's start to the next one's, ms. */
  intervals: number[];
  /** Main-thread time in tasks over the whole trace, ms. */
  busy: number;
  /** The page's busiest worker thread (a painter that draws off the main thread). */
  worker: WorkerWork;
}

export function frameWork(traceJson: string): FrameWork {
  const events = (JSON.parse(traceJson) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // The renderer that drew the most frames is the page's.
  const frameCount = new Map<string, number>();
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    if (e.name === 'BeginMainThreadFrame' && mains.has(k)) frameCount.set(k, (frameCount.get(k) ?? 0) + 1);
  }
  // Without frames, the renderer that worked the most.
  if (frameCount.size === 0)
    for (const e of events) {
      const k = `${e.pid}:${e.tid}`;
      if (e.name === 'RunTask' && e.dur !== undefined && mains.has(k))
        frameCount.set(k, (frameCount.get(k) ?? 0) + e.dur / 1e6);
    }
  const main = [...frameCount].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) return { work: [], intervals: [], busy: 0, worker: { frames: [], busy: 0 } };
  const on = (e: TraceEvent) => `${e.pid}:${e.tid}` === main;
  const tasks = events
    .filter((e) => on(e) && e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const frameTs = events
    .filter((e) => on(e) && e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // Each frame starts with the task that holds its BeginMainThreadFrame.
  const starts: number[] = [];
  let ti = 0;
  for (const ts of frameTs) {
    while (ti + 1 < tasks.length && tasks[ti + 1]!.ts <= ts) ti++;
    const t = tasks[ti];
    const s = t && t.ts <= ts && t.ts + t.dur! >= ts ? t.ts : ts;
    if (starts.length === 0 || s > starts[starts.length - 1]!) starts.push(s);
  }
  const work: number[] = [];
  const intervals: number[] = [];
  let k = 0;
  for (let f = 0; f + 1 < starts.length; f++) {
    const a = starts[f]!;
    const b = starts[f + 1]!;
    let busy = 0;
    while (k < tasks.length && tasks[k]!.ts < a) k++;
    for (let j = k; j < tasks.length && tasks[j]!.ts < b; j++) busy += tasks[j]!.dur!;
    work.push(busy / 1000);
    intervals.push((b - a) / 1000);
  }
  const busy = tasks.reduce((a, t) => a + t.dur!, 0) / 1000;
  return { work, intervals, busy, worker: busiestWorker(events, main.split(':')[0]!) };
}

/** The page's busiest worker thread: its frame callbacks and its whole busy time. */
export interface WorkerWork {
  /** Duration of each animation frame callback, ms. */
  frames: number[];
  /** Time in tasks over the whole trace, ms. */
  busy: number;
}

function busiestWorker(events: TraceEvent[], pid: string): WorkerWork {
  const workers = new Set(
    events
      .filter(
        (e) => e.name === 'thread_name' && String(e.pid) === pid && e.args?.name === 'DedicatedWorker thread',
      )
      .map((e) => e.tid),
  );
  const byThread = new Map<number, WorkerWork>();
  for (const e of events) {
    if (String(e.pid) !== pid || !workers.has(e.tid) || e.ph !== 'X' || e.dur === undefined) continue;
    const w = byThread.get(e.tid) ?? { frames: [], busy: 0 };
    if (e.name === 'RunTask') w.busy += e.dur / 1000;
    else if (e.name === 'FireAnimationFrame') w.frames.push(e.dur / 1000);
    byThread.set(e.tid, w);
  }
  return [...byThread.values()].sort((a, b) => b.busy - a.busy)[0] ?? { frames: [], busy: 0 };
}

/** Runs `action` under a trace of `page` and gives the work of each frame it drew. */
export async function traceFrames(
  browser: Browser,
  page: Page,
  action: () => Promise<void>,
): Promise<FrameWork> {
  await browser.startTracing(page, { categories: FRAME_CATEGORIES });
  let failure: unknown = null;
  try {
    await action();
  } catch (e) {
    failure = e ?? new Error('traced action failed');
  }
  const buf = await browser.stopTracing();
  if (failure) throw failure;
  return frameWork(buf.toString('utf8'));
}
