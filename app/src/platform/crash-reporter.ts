export interface CrashReport {
  readonly error: unknown;
  readonly stack: string | null;
  readonly fatal: boolean;
  /** Where the error was caught: the UI toolkit or the global handlers. */
  readonly source: 'toolkit' | 'uncaught';
}

/** Receives the errors nothing else handled. */
export interface CrashReporter {
  recordError(report: CrashReport): void;
}
