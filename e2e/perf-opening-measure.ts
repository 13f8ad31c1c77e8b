import { expect, type Browser, type Page } from '@playwright/test';
import { signUp } from './accounts.ts';
import { appUrl } from './env.ts';
import { gitHost } from './git-host-control.ts';
import { addProbe, currentCardSelector } from './perf-probe.ts';
import { waitForStoredGraph } from './stored-graph.ts';

// One first opening of a book on a fresh device, measured the way `npm run bench` measures it in
// Node: the requests, the JSON as decoded and the bytes on the wire, then what the device keeps.

export interface OpeningFigures {
  /** Requests the page made for the history (to the Git host, or to the relay). */
  pageRequests: number;
  /** Requests the Git host answered (the relay's own, when it stands between). */
  hostRequests: number;
  /** JSON as decoded by the page, and the bodies as they crossed the wire. */
  decoded: number;
  wire: number;
  tapToCard: number;
  /** Tap to the whole graph stored on the device. */
  tapToComplete: number;
  storedGraph: number;
  /** The page's JavaScript heap once the graph is stored, after a full collection. */
  heap: number;
}

export async function freshReader(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await addProbe(page);
  await signUp(page);
  return page;
}

const isHistoryRequest = (url: string, hostUrl: string) => url.startsWith(hostUrl) || url.includes('/api/gh-proxy/');

export async function firstOpening(page: Page, bookId: string): Promise<OpeningFigures> {
  await page.goto(appUrl(`/book/${bookId}`));
  const start = page.getByRole('button', { name: /COMMENCER LA LECTURE/ });
  await expect(start).toBeVisible({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  await gitHost.clearRequests();
  await page.evaluate(() => performance.clearResourceTimings());
  await start.click();
  await expect(page.locator(currentCardSelector)).toBeVisible({ timeout: 120_000 });
  // The card may be visible before the probe's after-paint callback has noted it.
  await page.waitForFunction((selector) => window.perfProbe.firstPainted[selector] !== undefined, currentCardSelector);
  const [down, painted] = await page.evaluate((selector) => [window.perfProbe.lastPointerDown, window.perfProbe.firstPainted[selector]] as const, currentCardSelector);
  const storedGraph = await waitForStoredGraph(page, bookId);
  const complete = await page.evaluate(() => performance.now());
  await page.waitForLoadState('networkidle');

  const hostUrl = gitHost.url();
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return { url: r.name, wire: r.encodedBodySize, decoded: r.decodedBodySize };
    }),
  );
  const history = entries.filter((e) => isHistoryRequest(e.url, hostUrl));
  const answered = (await gitHost.requests()).filter((r) => r.method === 'GET');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return {
    pageRequests: history.length,
    hostRequests: answered.length,
    decoded: history.reduce((sum, e) => sum + e.decoded, 0),
    wire: history.reduce((sum, e) => sum + e.wire, 0),
    tapToCard: painted - down,
    tapToComplete: complete - down,
    storedGraph,
    heap: usedSize,
  };
}
