import { expect, test as base, type Browser, type BrowserContext } from '@playwright/test';

// Every e2e test runs under the app's Content-Security-Policy and fails on any breach of it:
// a `securitypolicyviolation` event in a page, or the browser's console line about one.

const policyConsoleLine = /Content[- ]Security[- ]Policy/i;

/** Collects the policy breaches of every page of the context, as lines. */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__branchtalePolicyViolation', (_source, line: string) => void violations.push(line));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __branchtalePolicyViolation: (line: string) => void }).__branchtalePolicyViolation;
      void report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  context.on('console', (message) => {
    if (policyConsoleLine.test(message.text())) violations.push(`console ${message.type()}: ${message.text()}`);
  });
  return violations;
}

export const test = base.extend<{ policyGuard: void }>({
  policyGuard: [
    async ({ browser, context }, use) => {
      const watched = [await watchPolicyViolations(context)];
      // Tests that open profiles of their own are watched too.
      const newContext = browser.newContext.bind(browser);
      const patched = browser as Browser & { newContext: Browser['newContext'] };
      patched.newContext = async (options) => {
        const opened = await newContext(options);
        watched.push(await watchPolicyViolations(opened));
        return opened;
      };
      try {
        await use();
      } finally {
        patched.newContext = newContext;
      }
      expect(watched.flat(), 'breaches of the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page } from '@playwright/test';
