// `npm test`: typecheck, lint, unit tests, build, the size budget of the build, end-to-end tests;
// then one summary line that adds up the Vitest and Playwright JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium';
import { VITEST_FLAKY_REPORT } from './vitest_flaky';

/**
 * Flaky tests are counted in passed as well, so the flaky list must not be added to the total
 * again.
 */
interface Counts {
  passed: number;
  failed: number;
  /** Tests that passed only on their retry, by name. */
  flaky: string[];
  skipped: number;
}

/**
 * Just the parts of Playwright's report that are read here; suites nest, so the type refers to
 * itself.
 */
interface PwSuite {
  title: string;
  file?: string;
  suites?: PwSuite[];
  specs?: { title: string; file: string; tests: { projectName: string; status: string }[] }[];
}

/**
 * Blocks until the command ends and lets its output through live. A command that was killed or
 * could not start has a null status, which counts as a failure like any non-zero exit. Values in
 * env win over the inherited environment.
 */
function run(label: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) console.log(`=== ${label} FAILED (exit ${r.status ?? r.signal})`);
  return r.status === 0;
}

/**
 * A missing and a broken file both give undefined, so a step that died before writing its report
 * doesn't stop the summary.
 */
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
  // Read separately, because the names come from the project's own reporter; without that file the
  // list is just empty.
  const flaky = readJson(VITEST_FLAKY_REPORT);
  return {
    passed: j.numPassedTests,
    failed: j.numFailedTests,
    skipped: j.numPendingTests + (j.numTodoTests ?? 0),
    flaky: Array.isArray(flaky) ? flaky.map(String) : [],
  };
}

function playwrightFlaky(suites: PwSuite[] | undefined, titles: string[] = []): string[] {
  const out: string[] = [];
  for (const suite of suites ?? []) {
    // The top suites are the files, titled by their path.
    const path = suite.file && !titles.length ? [] : [...titles, suite.title];
    for (const spec of suite.specs ?? []) {
      // A spec holds a test per project, so a spec flaky in two projects gives two names that
      // differ in the bracketed end.
      for (const t of spec.tests) {
        if (t.status === 'flaky')
          out.push(`${['e2e/' + spec.file, ...path, spec.title].join(' > ')} [${t.projectName}]`);
      }
    }
    out.push(...playwrightFlaky(suite.suites, path));
  }
  return out;
}

function playwrightCounts(): Counts | undefined {
  const j = readJson('reports/playwright.json') as
    | { stats: { expected: number; unexpected: number; flaky: number; skipped: number }; suites?: PwSuite[] }
    | undefined;
  if (!j) return undefined;
  const s = j.stats;
  const flaky = playwrightFlaky(j.suites);
  // Keep the count even if a name could not be found in the report's tree.
  while (flaky.length < s.flaky) flaky.push('(unnamed e2e test)');
  // Playwright counts flaky tests apart from the expected ones: 10 expected and 2 flaky make 12
  // passed.
  return { passed: s.expected + s.flaky, failed: s.unexpected, skipped: s.skipped, flaky };
}

mkdirSync('reports', { recursive: true });
// Old reports go first; otherwise a step that fails before writing its own would have the previous
// run's numbers added up. With force, a file that isn't there is no error.
for (const f of ['reports/vitest.json', VITEST_FLAKY_REPORT, 'reports/playwright.json'])
  rmSync(f, { force: true });

const chromium = ensureChromium();
const npx = 'npx';
/**
 * A failed step is recorded and the run goes on, so one run shows the result of each; only the
 * size budget and the end-to-end tests depend on an earlier step, the build.
 */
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
    '--reporter=./scripts/vitest_flaky.ts',
    '--outputFile.json=reports/vitest.json',
  ]),
]);
const built = run('build', npx, ['vite', 'build']);
steps.push(['build', built]);
// After a failed build the guard isn't run, but the step is still recorded as failed.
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
  // Without a build the end-to-end tests count as failed, not as skipped, so the run cannot pass
  // without them.
  steps.push(['e2e', false]);
}

const total: Counts = { passed: 0, failed: 0, skipped: 0, flaky: [] };
for (const c of [vitestCounts(), playwrightCounts()]) {
  // A missing report adds nothing to the counts; its step shows up in the failed steps instead.
  if (!c) continue;
  total.passed += c.passed;
  total.failed += c.failed;
  total.skipped += c.skipped;
  total.flaky.push(...c.flaky);
}
const failedSteps = steps.filter(([, ok]) => !ok).map(([n]) => n);
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
// Flaky ones passed on their retry; they count as passed but stay visible here, by name.
const flaky = total.flaky.length ? ` (${total.flaky.length} flaky: ${total.flaky.join('; ')})` : '';
// scripts/stress_test.ts finds this line by its "tests: " start, so a change to the prefix has to
// be made there too.
console.log(`tests: ${total.passed} passed${flaky}, ${total.failed} failed, ${total.skipped} skipped`);
// The steps decide the exit code, not the counts: a failed lint ends with 1 even if no test
// failed.
process.exit(failedSteps.length ? 1 : 0);
