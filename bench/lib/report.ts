// Prints the figures and writes them with the machine and profile to reports/bench.json.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Bench, BenchOutcome, BenchResult, GoalResult } from './bench';
import { isFigure, type Measure } from './stats';

export const REPORT_PATH = 'reports/bench.json';

/**
 * The one number a goal is compared with: the median of a figure measured over several runs, or
 * the plain value of a single measure. A value that is not a number has none and gives undefined.
 */
function headline(m: Measure): number | undefined {
  if (isFigure(m)) return m.median;
  return typeof m.value === 'number' ? m.value : undefined;
}

/**
 * Joins each goal to its figure by exact name. A limit is inclusive, so 1.3 against 1.3 is met.
 */
export function withGoals(bench: Bench, out: BenchOutcome, seconds: number): BenchResult {
  const goals: GoalResult[] = [];
  for (const g of out.goals ?? []) {
    const m = out.figures[g.figure];
    const value = m ? headline(m) : undefined;
    // A goal without a usable number is left out, not counted as missed; NaN would otherwise
    // compare as false and read "not met". An outcome with no figures therefore ends with no
    // goals.
    if (value === undefined || Number.isNaN(value)) continue;
    goals.push({ ...g, value, met: value <= g.limit });
  }
  const { goals: _goals, ...rest } = out;
  return { name: bench.name, title: bench.title, ...rest, goals, seconds: Math.round(seconds) };
}

function show(m: Measure): string {
  if (!isFigure(m)) return `${m.value}${m.unit ? ' ' + m.unit : ''}`;
  const u = m.unit ? ' ' + m.unit : '';
  return `${m.median}${u}  (min ${m.min}, max ${m.max}, ${m.runs} runs)`;
}

export function printResult(r: BenchResult): void {
  console.log(`\n■ ${r.title}  [${r.status}${r.reason ? ': ' + r.reason : ''}, ${r.seconds} s]`);
  // The 0 keeps the width from becoming -Infinity when there are no figures.
  const width = Math.max(0, ...Object.keys(r.figures).map((k) => k.length));
  for (const [k, m] of Object.entries(r.figures)) console.log(`  ${k.padEnd(width)}  ${show(m)}`);
  for (const g of r.goals)
    console.log(`  goal ${g.figure} ≤ ${g.limit} ${g.unit}: ${g.value} → ${g.met ? 'met' : 'not met'}`);
}

/** Every goal of the run, one line each, after all benchmarks. */
export function printGoals(results: readonly BenchResult[]): void {
  // Pairs each goal with its result so that the line can name the benchmark; with no goals at all,
  // not even the heading is printed.
  const rows = results.flatMap((r) => r.goals.map((g) => ({ r, g })));
  if (rows.length === 0) return;
  console.log('\n■ Goals');
  for (const { r, g } of rows)
    console.log(
      `  ${g.met ? 'met    ' : 'not met'}  ${r.name}: ${g.figure} ${g.value} ${g.unit} (goal ≤ ${g.limit})`,
    );
}

/**
 * An empty string stands for an unknown commit, so the report can still be written where git or a
 * repository is absent.
 */
function gitCommit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

export function writeReport(results: BenchResult[], env: Record<string, unknown>): void {
  mkdirSync('reports', { recursive: true });
  // `env` is spread after `at` and `commit`, so keys of those names in it would win, while
  // `benchmarks` comes last and cannot be replaced.
  const report = { at: new Date().toISOString(), commit: gitCommit(), ...env, benchmarks: results };
  writeFileSync(REPORT_PATH, JSON.stringify(report, null, 2) + '\n');
  console.log(`\nwritten to ${REPORT_PATH}`);
}
