import type { CrashReport, CrashReporter } from './crash-reporter';

/** Keeps the reports in order, for tests to read. */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  recordError(report: CrashReport): void {
    this.reports.push(report);
  }
}
