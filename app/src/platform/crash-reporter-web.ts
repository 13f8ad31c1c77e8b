import type { CrashReport, CrashReporter } from './crash-reporter';

/** The browser has no crash service of its own: reports go to the console. */
export const consoleCrashReporter: CrashReporter = {
  recordError(report: CrashReport): void {
    console.error(`[Crash] ${report.fatal ? 'fatal ' : ''}${report.source}:`, report.error, report.stack ?? '');
  },
};
