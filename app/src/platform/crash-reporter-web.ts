import type { CrashReport, CrashReporter } from './crash-reporter';

/** What a report says besides the error: where the app was and who, if anyone, was signed in. */
export interface CrashContext {
  readonly appVersion: string;
  /** The app's path when the error happened. */
  route(): string;
  readonly userAgent: string;
  /** The signed-in reader's id and token, or null: a report names a reader only when signed in. */
  session(): { readonly userId: string; readonly token: string } | null;
}

// The server caps the fields to these sizes (the "crash_reports" collection).
const caps = { message: 1000, stack: 8192, route: 2048, appVersion: 64, userAgent: 512 } as const;
// A page that fails in a loop sends a few reports, not one per frame.
const maxReportsPerRun = 10;

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : String(error);
}

/**
 * Crash reports in a browser: each goes to the console (the debug log's line) and, once start-up
 * has given the backend's address, to its "crash_reports" collection; the same error is sent once.
 */
export class WebCrashReporter implements CrashReporter {
  private target: { url: string; context: CrashContext } | null = null;
  private readonly sent = new Set<string>();

  constructor(private readonly send: typeof fetch = (...args) => fetch(...args)) {}

  connect(backendUrl: string, context: CrashContext): void {
    this.target = { url: `${backendUrl.replace(/\/$/, '')}/api/collections/crash_reports/records`, context };
  }

  recordError(report: CrashReport): void {
    console.error(`[Crash] ${report.fatal ? 'fatal ' : ''}${report.source}:`, report.error, report.stack ?? '');
    if (!this.target) return;
    const message = messageOf(report.error).slice(0, caps.message) || 'Error';
    const stack = (report.stack ?? '').slice(0, caps.stack);
    const key = `${message}\n${stack}`;
    if (this.sent.has(key) || this.sent.size >= maxReportsPerRun) return;
    this.sent.add(key);
    const { url, context } = this.target;
    const session = context.session();
    const body = {
      message,
      stack,
      route: context.route().slice(0, caps.route),
      app_version: context.appVersion.slice(0, caps.appVersion),
      user_agent: context.userAgent.slice(0, caps.userAgent),
      ...(session ? { user: session.userId } : {}),
    };
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (session) headers.authorization = session.token;
    // Sent even while the page unloads; a failure is dropped, as there is nowhere left to report it.
    this.send(url, { method: 'POST', headers, body: JSON.stringify(body), keepalive: true }).catch(() => {});
  }
}
