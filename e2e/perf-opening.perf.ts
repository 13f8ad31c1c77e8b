/*
 * Counts the requests and bytes a book's first opening costs on the Git host, and the time from
 * tap to first card, in three new browser contexts. The last context is kept for what follows:
 * reopening the same book, opening four more, then starting the app on a book page with recent and
 * with aged branch checks. The host's request log is shared by all these steps, so each one clears
 * it before measuring and reads it once the network is idle. The goals are asserted at the very
 * end, after every figure has been printed.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { signUp } from './accounts.ts';
import { appUrl, bookIds } from './env.ts';
import { gitHost } from './git-host-control.ts';
import { addProbe, currentCardSelector, ms, spreadOf } from './perf-probe.ts';

// What opening books costs on the Git host, measured in Chromium against the local one.
const runs = 3;
/**
 * `bytes` limits the response bodies of one opening as transferred; `checkRequests` limits two app
 * starts taken together, not each.
 */
const goals = { requests: 60, tapToCardMs: 1500, bytes: 7_000_000, checkRequests: 5 };

function report(line: string): void {
  console.log(`[perf] ${line}`);
  test.info().annotations.push({ type: 'perf', description: line });
}

/**
 * A new context starts with empty storage, so nothing of a book is on the device yet. The probe
 * has to precede signUp to be present in the pages it loads.
 */
async function freshReader(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await addProbe(page);
  await signUp(page);
  return page;
}

/** Opens a book never opened on this device; the Git host's requests, the bytes read and the tap-to-card time. */
async function firstOpening(page: Page, bookId: string) {
  await page.goto(appUrl(`/book/${bookId}`));
  const start = page.getByRole('button', { name: /COMMENCER LA LECTURE/ });
  await expect(start).toBeVisible({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  // The book page makes requests of its own while loading. Clearing the log only after the network
  // is idle leaves those out of the opening's count.
  await gitHost.clearRequests();
  let bytes = 0;
  // `sizes()` answers asynchronously, so the pending answers are collected here and awaited before
  // `bytes` is returned; otherwise the last responses could be missing from the sum.
  const sizes: Promise<void>[] = [];
  page.on('requestfinished', (request) => {
    if (request.url().startsWith(gitHost.url())) sizes.push(request.sizes().then((s) => void (bytes += s.responseBodySize)));
  });
  await start.click();
  await expect(page.locator(currentCardSelector)).toBeVisible({ timeout: 60_000 });
  // Both times are on the page's clock, from pointer down to the first paint of the card. They can
  // be subtracted only while the document stays the same, since a page load would reset the probe.
  const [down, painted] = await page.evaluate((selector) => [window.perfProbe.lastPointerDown, window.perfProbe.firstPainted[selector]] as const, currentCardSelector);
  // Requests that go on after the first card is shown still belong to the opening.
  await page.waitForLoadState('networkidle');
  await Promise.all(sizes);
  // Other methods in the log, such as a CORS preflight's OPTIONS, are not counted.
  const answered = (await gitHost.requests()).filter((r) => r.method === 'GET');
  const decoded = answered.reduce((sum, r) => sum + (r.bytes ?? 0), 0);
  return { requests: answered.length, bytes, decoded, tapToCard: painted - down };
}

test('opening books: requests, bytes and time on the Git host', async ({ browser }) => {
  test.setTimeout(300_000);
  const large = bookIds()['la-grande-arborescence'];
  const openings = [];
  let page: Page | null = null;
  for (let run = 0; run < runs; run++) {
    // Does nothing on the first run, when there is no page yet. The last context stays open for
    // the steps after the loop.
    await page?.context().close();
    page = await freshReader(browser);
    openings.push(await firstOpening(page, large));
  }
  const times = openings.map((o) => o.tapToCard);
  report(`large book, first opening: Git host requests ${openings.map((o) => o.requests).join(', ')} (goal < ${goals.requests}; full lists: 142)`);
  report(`large book, first opening: bytes read ${openings.map((o) => (o.bytes / 1e6).toFixed(2)).join(', ')} MB as sent (goal <= ${goals.bytes / 1e6} MB), ${openings.map((o) => (o.decoded / 1e6).toFixed(2)).join(', ')} MB of JSON as the host wrote it`);
  report(`large book, first opening: tap on start -> first passage card ${times.map(ms).join(', ')}, median ${ms(spreadOf(times).median)} (goal <= ${goals.tapToCardMs} ms)`);

  // Again, after a reload: everything comes from the device.
  page = page!;
  await page.reload();
  await page.goto(appUrl(`/book/${large}`));
  await gitHost.clearRequests();
  await page.getByRole('button', { name: /REPRENDRE/ }).click();
  await expect(page.locator(currentCardSelector)).toBeVisible();
  await page.waitForLoadState('networkidle');
  const again = (await gitHost.requests()).length;
  report(`large book opened again after a reload: ${again} Git host requests (goal 0)`);

  // Five opened books (one private, read through the relay), then two app starts on a book page.
  for (const slug of ['le-phare', 'l-archiviste', 'le-jardin-des-horloges', 'les-heures-souterraines']) await firstOpening(page, bookIds()[slug]);
  // Each goto loads the whole app again, and the count covers both starts. With five opened books,
  // one request per book in each start would make 10, twice the goal.
  const twoStarts = async () => {
    await gitHost.clearRequests();
    for (let start = 0; start < 2; start++) {
      await page!.goto(appUrl(`/book/${bookIds()['le-phare']}`));
      await expect(page!.getByRole('button', { name: /REPRENDRE/ })).toBeVisible({ timeout: 15_000 });
      await page!.waitForLoadState('networkidle');
    }
    return (await gitHost.requests()).filter((r) => r.method === 'GET').length;
  };
  const checks = await twoStarts();
  report(`app start + book page with 5 opened books, twice within 10 minutes of opening them: ${checks} Git host requests (goal <= ${goals.checkRequests})`);
  // The same with every last look at a branch list made 11 minutes old.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage).filter((k) => k.startsWith('branchtale.branchcheck_'))) {
      // Stored values carry a two-character `s:` prefix before their JSON. It is cut off to parse
      // and must be put back when writing.
      const check = JSON.parse(localStorage.getItem(key)!.slice(2)) as { checkedAt: number };
      check.checkedAt -= 11 * 60_000;
      localStorage.setItem(key, `s:${JSON.stringify(check)}`);
    }
  });
  const staleChecks = await twoStarts();
  report(`app start + book page with 5 opened books, last checks 11 minutes old, twice: ${staleChecks} Git host requests (goal <= ${goals.checkRequests})`);

  // Requests and bytes are judged on the worst opening, time on the median, so one slow run is
  // tolerated but one costly run is not. The request limit is strict: 59 passes, 60 fails.
  expect(Math.max(...openings.map((o) => o.requests))).toBeLessThan(goals.requests);
  expect(Math.max(...openings.map((o) => o.bytes))).toBeLessThanOrEqual(goals.bytes);
  expect(spreadOf(times).median).toBeLessThanOrEqual(goals.tapToCardMs);
  expect(again).toBe(0);
  expect(checks).toBeLessThanOrEqual(goals.checkRequests);
  expect(staleChecks).toBeLessThanOrEqual(goals.checkRequests);
});
