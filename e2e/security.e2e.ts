/*
 * Checks the protective headers twice over: first as text, by fetching pages and API addresses
 * without a browser page, then in effect, by adding an inline script to the sign-in page. The
 * second test needs both results, the script not running and the refusal being reported, since a
 * script can fail to run for other reasons.
 */
import { expect, test } from '@playwright/test';
import { appUrl } from './env.ts';
import { watchPolicyViolations } from './fixtures.ts';
import { gitHost } from './git-host-control.ts';

// The headers of the site and the API, and the page policy at work. (Every other e2e test fails
// on a breach of the policy through `fixtures.ts`; this one makes a breach on purpose.)

test('pages carry a strict policy naming the configured servers, and every answer its referrer and type headers', async ({ request }) => {
  for (const path of ['/login', '/book/abc']) {
    const page = await request.get(appUrl(path));
    const policy = page.headers()['content-security-policy'] ?? '';
    // Turns "script-src 'self' 'sha256-…'" into the key `script-src` with the list of its two
    // sources. A missing header gives an empty policy, and the checks below then fail.
    const directives = new Map(policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }));
    expect(directives.get('script-src')?.[0]).toBe("'self'");
    // Exactly one source may follow 'self': the hash of a single inline script.
    expect(directives.get('script-src')?.slice(1)).toEqual([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/)]);
    // Other sources may be present too; `arrayContaining` asks only for these.
    expect(directives.get('connect-src')).toEqual(expect.arrayContaining(["'self'", new URL(gitHost.url()).origin]));
    expect(directives.get('img-src')).toEqual(expect.arrayContaining(['https:', 'data:']));
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'self'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy).not.toContain('unsafe-eval');
    expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
  }
  for (const path of ['/login', '/api/health', '/api/collections/books/records']) {
    const headers = (await request.get(appUrl(path))).headers();
    // The path is passed as the message, so a failure tells which address lacked the header.
    expect(headers['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
    expect(headers['x-content-type-options'], path).toBe('nosniff');
  }
});

test('a script slipped into the page does not run, and the breach is seen', async ({ page, context }) => {
  // Set up before the page loads, so that no early breach is missed.
  const violations = await watchPolicyViolations(context);
  await page.goto(appUrl('/login'));
  await expect(page.getByRole('button', { name: /SE CONNECTER/ })).toBeVisible();
  // The page's own start-up script ran: it asked for the sign-in screen's code.
  expect(await page.locator('link[rel="modulepreload"]').count()).toBeGreaterThan(0);
  const ran = await page.evaluate(async () => {
    const injected = document.createElement('script');
    // Its text does not match the hash the policy allows, so the browser must refuse it. Were it
    // allowed, the flag would be set as soon as the element is attached.
    injected.textContent = 'window.__injected = true;';
    document.head.append(injected);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  // The report reaches the test separately from the page's answer, hence the poll.
  await expect.poll(() => violations.some((line) => line.startsWith('script-src-elem refused inline'))).toBe(true);
});
