// `npm test`: typecheck, lint, unit tests, build, the size budget of the build, end-to-end tests;
// then one summary line that adds up the Vitest and Playwright JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium';

interface Counts {
  passed: number;
  failed: number;
  flaky?: number;
  skipped: number;
}

function run(label: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) console.log(`=== ${label} FAILED (exit ${r.status ?? r.signal})`);
  return r.status === 0;
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function vitestCounts(): Counts | undefined {
  const j = readJson('reports/vitest.json') as
    | { numPassedTests: number; numFailedTests: number; numPendingTests: number; numTodoTests: number }
    | undefined;
  if (!j) return undefined;
  return {
    passed: j.numPassedTests,
    failed: j.numFailedTests,
    skipped: j.numPendingTests + (j.numTodoTests ?? 0),
  };
}

function playwrightCounts(): Counts | undefined {
  const j = readJson('reports/playwright.json') as
    { stats: { expected: number; unexpected: number; flaky: number; skipped: number } } | undefined;
  if (!j) return undefined;
  const s = j.stats;
  return { passed: s.expected + s.flaky, failed: s.unexpected, skipped: s.skipped, flaky: s.flaky };
}

mkdirSync('reports', { recursive: true });
for (const f of ['reports/vitest.json', 'reports/playwright.json']) rmSync(f, { force: true });

const chromium = ensureChromium();
const npx = 'npx';
const steps: [string, boolean][] = [];
steps.push(['typecheck', run('typecheck', npx, ['tsc', '-p', 'tsconfig.json'])]);
steps.push(['lint', run('lint', 'npm', ['run', '-s', 'lint'])]);
steps.push([
  'unit',
  run('unit tests', npx, [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=reports/vitest.json',
  ]),
]);
const built = run('build', npx, ['vite', 'build']);
steps.push(['build', built]);
steps.push(['size budget', built && run('size budget', npx, ['tsx', 'scripts/size_guard.ts', 'dist'])]);
if (built && existsSync('dist/index.html')) {
  steps.push([
    'e2e',
    run('end-to-end tests', npx, ['playwright', 'test'], {
      CHROMIUM_PATH: chromium,
      CI: process.env.CI ?? '1',
    }),
  ]);
} else {
  steps.push(['e2e', false]);
}

const total: Counts = { passed: 0, failed: 0, skipped: 0, flaky: 0 };
for (const c of [vitestCounts(), playwrightCounts()]) {
  if (!c) continue;
  total.passed += c.passed;
  total.failed += c.failed;
  total.skipped += c.skipped;
  total.flaky! += c.flaky ?? 0;
}
const failedSteps = steps.filter(([, ok]) => !ok).map(([n]) => n);
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
// Flaky ones passed on their retry; they count as passed but stay visible here.
const flaky = total.flaky ? ` (${total.flaky} flaky)` : '';
console.log(`tests: ${total.passed} passed${flaky}, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(failedSteps.length ? 1 : 0);
