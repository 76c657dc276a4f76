// `npm run bench`: builds the app and a bare page of the same stack into their own folders,
// serves them, and measures them in headless Chromium with a phone profile. Every figure is the
// median of several runs with its min and max; all are printed and written to reports/bench.json.
// Benchmarks report; they never fail the run for a figure, only for a screen they could not measure.
//   npm run bench -- [--runs N] [--only name,name] [--no-build]
// A benchmark is a `Bench` (lib/bench.ts) listed below; its goals print beside its figures as
// "met" or "not met", and once more together at the end. Canvas painters go to the painter
// registry (painter_registry.ts), not here; see README.md.
import type { Bench, BenchResult } from './lib/bench';
import { launchBrowser, PHONE } from './lib/phone';
import { printGoals, printResult, withGoals, writeReport } from './lib/report';
import { APP_DIST, BARE_DIST, buildAll, serveDir } from './lib/serve';
import { bundleBench } from './bundle';
import { coldStartBench } from './cold_start';
import { longChatBench } from './long_chat';
import { syncHourBench } from './sync_hour';
import { paintersBench } from './painters';
import { idleBench } from './idle';
import { longReplyBench } from './long_reply';
import { longColumnBench } from './long_column';
import { longLeadsBench, longLeadsCentralBench } from './long_leads';
import { longClientsBench } from './long_clients';
import { longAccountsBench } from './long_accounts';

const benches: Bench[] = [
  coldStartBench,
  bundleBench,
  longChatBench,
  longReplyBench,
  longLeadsBench,
  longLeadsCentralBench,
  longClientsBench,
  longAccountsBench,
  idleBench,
  syncHourBench,
  paintersBench,
  longColumnBench,
];

function arg(name: string): string | undefined {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const runs = Math.max(1, Number(arg('runs') ?? 5));
const only = arg('only')?.split(',');
if (!process.argv.includes('--no-build')) buildAll();

const { browser, executablePath } = await launchBrowser();
const app = await serveDir(APP_DIST);
const bare = await serveDir(BARE_DIST);
const results: BenchResult[] = [];
try {
  for (const b of benches) {
    if (only && !only.includes(b.name)) continue;
    console.log(`\nrunning ${b.name} …`);
    const t0 = performance.now();
    let r: BenchResult;
    try {
      r = withGoals(
        b,
        await b.run({ browser, app, bare, appDir: APP_DIST, runs }),
        (performance.now() - t0) / 1000,
      );
    } catch (e) {
      const reason = e instanceof Error ? e.message.split('\n')[0]! : String(e);
      r = withGoals(b, { status: 'failed', reason, figures: {} }, (performance.now() - t0) / 1000);
    }
    printResult(r);
    results.push(r);
  }
} finally {
  await app.close();
  await bare.close();
  printGoals(results);
  // A figure never fails the run; a benchmark that could not measure a screen the app has does.
  const failed = results.filter((r) => r.status === 'failed');
  if (failed.length > 0) {
    console.log(`\nfailed: ${failed.map((r) => `${r.name} (${r.reason ?? ''})`).join(', ')}`);
    process.exitCode = 1;
  }
  const version = browser.version();
  await browser.close();
  writeReport(results, {
    browser: { executablePath, version },
    profile: { ...PHONE, headless: true },
    runs,
  });
}
