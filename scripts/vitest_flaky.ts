// Vitest reporter for `npm test`: names the unit tests that passed only on their retry, so the
// summary line can list them (Vitest's JSON report drops the retry count).
import { mkdirSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import type { Reporter, TestCase } from 'vitest/node';

export const VITEST_FLAKY_REPORT = 'reports/vitest_flaky.json';

export default class FlakyReporter implements Reporter {
  private names: string[] = [];

  onTestCaseResult(test: TestCase): void {
    if (test.result().state === 'passed' && test.diagnostic()?.flaky) {
      this.names.push(`${relative(process.cwd(), test.module.moduleId)} > ${test.fullName}`);
    }
  }

  onTestRunEnd(): void {
    mkdirSync('reports', { recursive: true });
    writeFileSync(VITEST_FLAKY_REPORT, JSON.stringify(this.names));
  }
}
