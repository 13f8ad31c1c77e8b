import type { CrashReporter } from './platform/crash-reporter';

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

/**
 * Sends every uncaught error and unhandled rejection to the crash reporter as fatal, and
 * marks it handled so that the browser does not report it a second time.
 */
export function installCrashReporting(target: EventTarget, reporter: CrashReporter): () => void {
  const onError = (event: Event) => {
    const error = (event as ErrorEvent).error ?? (event as ErrorEvent).message;
    reporter.recordError({ error, stack: stackOf(error), fatal: true, source: 'uncaught' });
    event.preventDefault();
  };
  const onRejection = (event: Event) => {
    const error = (event as PromiseRejectionEvent).reason;
    reporter.recordError({ error, stack: stackOf(error), fatal: true, source: 'uncaught' });
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** The root's handler for errors raised while rendering: fatal toolkit errors. */
export function toolkitErrorHandler(reporter: CrashReporter): (error: unknown, info: { componentStack?: string }) => void {
  return (error, info) => {
    reporter.recordError({ error, stack: stackOf(error) ?? info.componentStack ?? null, fatal: true, source: 'toolkit' });
  };
}
