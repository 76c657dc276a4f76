// Time per frame of the canvas painters at phone size: the live task view's montage monitor,
// and the team office and the voice orb once they are part of the app.
import { startFakeBackend } from '../fake_backend/server';
import type { Bench, BenchContext } from './lib/bench';
import { PHONE, phonePage } from './lib/phone';
import { PAINTERS, type Painter } from './painter_registry';
import { paintProbe, type BenchWindow } from './lib/probes';
import { fixed, quantile, Runs, type Measure } from './lib/stats';
import { traceFrames } from './lib/trace';

/** How long frames are collected once the painter runs. */
const SAMPLE_MS = 5_000;

interface Sample {
  /** Main-thread time of each painted frame, ms (a worker painter's: its frame callbacks). */
  paints: number[];
  /** A worker painter's thread busy share, % (at the page's slow-down). */
  workerBusy?: number;
  /** Main-thread work of every frame of the page meanwhile, ms. */
  pageWork: number[];
}

async function sample(ctx: BenchContext, painter: Painter): Promise<Sample | null> {
  const backend = await startFakeBackend({ port: 0, scenario: painter.scenario });
  painter.prepare?.(backend);
  const p = await phonePage(ctx.browser, {
    prefs: { backend_url: backend.url, api_token: 'demo-owner-token' },
    initScripts: [{ fn: paintProbe }],
  });
  try {
    await p.page.goto(ctx.app.url + '/');
    if (!(await painter.open(p.page))) return null;
    await p.page.waitForTimeout(1500);
    await p.page.evaluate(() => {
      (window as unknown as { __bench: BenchWindow }).__bench.paints!.length = 0;
    });
    const frames = await traceFrames(ctx.browser, p.page, () => p.page.waitForTimeout(SAMPLE_MS));
    const paints = await p.page.evaluate(() => [
      ...(window as unknown as { __bench: BenchWindow }).__bench.paints!,
    ]);
    if (!painter.inWorker) return { paints, pageWork: frames.work };
    // The slow-down is the main thread's only: a worker runs at the machine's speed, so its
    // figures are scaled by the same factor to stay comparable with the painters of the page.
    const k = PHONE.cpuSlowdown;
    return {
      paints: frames.worker.frames.map((ms) => ms * k),
      workerBusy: (100 * k * frames.worker.busy) / SAMPLE_MS,
      pageWork: frames.work,
    };
  } finally {
    await p.close();
    await backend.close();
  }
}

export const paintersBench: Bench = {
  name: 'painters',
  title: 'Canvas painters at phone size: main-thread time per painted frame',
  async run(ctx: BenchContext) {
    const figures: Record<string, Measure> = {};
    const goals = [];
    let any = false;
    for (const painter of PAINTERS) {
      const runs = new Runs();
      let missing = false;
      for (let i = 0; i < ctx.runs; i++) {
        const got = await sample(ctx, painter);
        if (got === null) {
          missing = true;
          break;
        }
        const frames = got.paints;
        if (frames.length === 0) continue;
        runs.add(`${painter.name}: frame p50`, quantile(frames, 0.5), 'ms', 2);
        runs.add(`${painter.name}: frame p95`, quantile(frames, 0.95), 'ms', 2);
        runs.add(`${painter.name}: painted frames per s`, frames.length / (SAMPLE_MS / 1000), '', 0);
        if (got.workerBusy !== undefined)
          runs.add(`${painter.name}: worker thread busy`, got.workerBusy, '%', 1);
        if (got.pageWork.length > 0) {
          runs.add(`${painter.name}: whole page frame work p50`, quantile(got.pageWork, 0.5), 'ms');
          runs.add(`${painter.name}: whole page frame work p95`, quantile(got.pageWork, 0.95), 'ms');
        }
      }
      if (missing) {
        figures[painter.name] = fixed('not available yet');
        continue;
      }
      any = true;
      Object.assign(figures, runs.figures());
      goals.push({ figure: `${painter.name}: frame p95`, limit: 4, unit: 'ms' });
    }
    if (!any) return { status: 'not available yet', reason: 'no painter is part of the app', figures };
    return { status: 'ok', figures, goals };
  },
};
