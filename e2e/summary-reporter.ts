import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

// Ends the run with one plain line, "playwright: N passed, N failed, N skipped", that CI reads.
export default class SummaryReporter implements Reporter {
  private readonly outcomes = new Map<string, string>();

  onTestEnd(test: TestCase, result: TestResult): void {
    this.outcomes.set(test.id, result.status);
  }

  onEnd(): void {
    const counts = { passed: 0, failed: 0, skipped: 0 };
    for (const status of this.outcomes.values()) {
      if (status === 'passed') counts.passed += 1;
      else if (status === 'skipped') counts.skipped += 1;
      else counts.failed += 1;
    }
    console.log(`\nplaywright: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
  }
}
