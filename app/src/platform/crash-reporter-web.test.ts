import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebCrashReporter, type CrashContext } from './crash-reporter-web';

afterEach(() => vi.restoreAllMocks());

function setUp(session: ReturnType<CrashContext['session']> = null) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const sent: { url: string; init: RequestInit }[] = [];
  const reporter = new WebCrashReporter(async (url, init) => {
    sent.push({ url: String(url), init: init ?? {} });
    return new Response(null, { status: 200 });
  });
  const context: CrashContext = { appVersion: '1.2.3', route: () => '/book/b1', userAgent: 'Mozilla/5.0 (Linux; Android 14)', session: () => session };
  const bodies = () => sent.map(({ init }) => JSON.parse(String(init.body)) as Record<string, unknown>);
  return { reporter, context, sent, bodies };
}

const crash = (error: unknown, stack: string | null = null) => ({ error, stack, fatal: true, source: 'uncaught' as const });

describe('WebCrashReporter', () => {
  it('keeps its console line, and sends nothing before start-up gives the backend', () => {
    const { reporter, sent } = setUp();
    reporter.recordError(crash(new Error('tôt')));
    // The last argument is the null stack, printed as an empty string.
    expect(console.error).toHaveBeenCalledWith('[Crash] fatal uncaught:', expect.any(Error), '');
    expect(sent).toEqual([]);
  });

  it('sends the report, trimmed to the server\'s caps, without a reader when nobody is signed in', () => {
    const { reporter, context, sent, bodies } = setUp();
    // The trailing slash is dropped, so the URL checked below has a single slash before `api`.
    reporter.connect('https://api.branchtale.app/', context);
    // `TypeError: ` takes 11 characters, so 989 of the 2000 x survive the cut to 1000; the stack
    // goes from 10,000 to 8192.
    reporter.recordError(crash(new TypeError('x'.repeat(2000)), 's'.repeat(10_000)));
    expect(sent.map((s) => [s.url, s.init.method, s.init.keepalive, (s.init.headers as Record<string, string>).authorization])).toEqual([
      ['https://api.branchtale.app/api/collections/crash_reports/records', 'POST', true, undefined],
    ]);
    const [body] = bodies();
    // Without a session the `user` key is absent, not null.
    expect(Object.keys(body).sort()).toEqual(['app_version', 'message', 'route', 'stack', 'user_agent']);
    expect(body).toMatchObject({ route: '/book/b1', app_version: '1.2.3', user_agent: 'Mozilla/5.0 (Linux; Android 14)' });
    expect([(body.message as string).length, (body.stack as string).length]).toEqual([1000, 8192]);
    expect(body.message).toMatch(/^TypeError: x+$/);
  });

  it('names the signed-in reader by id only, with their token', () => {
    const { reporter, context, sent, bodies } = setUp({ userId: 'u1', token: 'jeton' });
    reporter.connect('https://api.branchtale.app', context);
    reporter.recordError(crash('rejet sans Error'));
    expect(bodies()[0]).toMatchObject({ message: 'rejet sans Error', stack: '', user: 'u1' });
    expect((sent[0].init.headers as Record<string, string>).authorization).toBe('jeton');
  });

  it('sends an error that repeats once, and at most ten per run', () => {
    const { reporter, context, sent } = setUp();
    reporter.connect('https://api.branchtale.app', context);
    // Message and stack together identify a repeat, so three separate Error objects count as one.
    for (let i = 0; i < 3; i++) reporter.recordError(crash(new Error('boucle'), 'at frame'));
    expect(sent).toHaveLength(1);
    // Distinct messages: the first nine join the one above to reach ten, and the other eleven are
    // dropped.
    for (let i = 0; i < 20; i++) reporter.recordError(crash(new Error(`erreur ${i}`)));
    expect(sent).toHaveLength(10);
  });

  it('drops a failed send', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reporter = new WebCrashReporter(() => Promise.reject(new TypeError('Failed to fetch')));
    reporter.connect('https://api.branchtale.app', { appVersion: '1', route: () => '/', userAgent: 'x', session: () => null });
    expect(() => reporter.recordError(crash(new Error('hors ligne')))).not.toThrow();
    // One timer turn lets the rejection settle while the test still runs, so an unhandled one
    // would surface here.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
