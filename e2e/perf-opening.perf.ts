/*
 * Measures first openings of the generated book and holds them to the shared budget, then counts
 * what reopening and restarting cost the Git host. For each scale and route, one test opens the
 * book several times, each time as a new reader, prints the samples and asserts on their median or
 * maximum. The last test keeps a single reader throughout, because its counts depend on what
 * earlier openings left on the device. Request counts come from the Git host's own log, which is
 * cleared just before each stretch to be counted.
 */
import { expect, test, type Page } from '@playwright/test';
import { appUrl, bookIds } from './env.ts';
import { gitHost } from './git-host-control.ts';
import { currentCardSelector } from './perf-probe.ts';
import { firstOpening, freshReader, type OpeningFigures } from './perf-opening-measure.ts';
import { largeSlug, passagesAt } from './perf-scales.ts';
import { ms, spreadOf } from './perf-probe.ts';
import { openingBudget as budget, perfScales } from './opening-budget.ts';

// What a first opening costs, at each measured scale of the generated book, read from the Git
// host and through the relay: the same figures `npm run bench` prints in Node.
const runs = 3;
/**
 * Decimal megabytes, the unit the byte budgets are written in: 2,000,000 prints as "2.00".
 */
const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
/**
 * Limit for two app starts taken together, not for each one.
 */
const checkRequests = 5;

/**
 * Needs a running test, since `test.info()` throws outside one. The annotation keeps the line with
 * the test's result as well as in the console.
 */
function report(line: string): void {
  console.log(`[perf] ${line}`);
  test.info().annotations.push({ type: 'perf', description: line });
}

/**
 * With three samples the index is floor(0.5 × 3) = 1, the middle one once sorted, so a single slow
 * run does not decide the result.
 */
const median = (values: readonly number[]) => spreadOf(values).median;

function reportOpenings(label: string, openings: readonly OpeningFigures[]): void {
  // `pick` chooses the figure and `show` formats it: request counts 40, 42 and 41 give "40, 42, 41
  // (median 41)".
  const list = (pick: (o: OpeningFigures) => number, show: (v: number) => string) =>
    `${openings.map((o) => show(pick(o))).join(', ')} (median ${show(median(openings.map(pick)))})`;
  report(`${label}: page requests ${list((o) => o.pageRequests, String)}, Git host requests ${list((o) => o.hostRequests, String)}`);
  report(`${label}: JSON decoded ${list((o) => o.decoded, mb)} MB, on the wire ${list((o) => o.wire, mb)} MB`);
  report(`${label}: tap -> first passage ${list((o) => o.tapToCard, ms)}, tap -> whole graph stored ${list((o) => o.tapToComplete, ms)}`);
  report(`${label}: stored graph ${list((o) => o.storedGraph, mb)} MB, heap after ${list((o) => o.heap, mb)} MB`);
}

for (const scale of perfScales()) {
  for (const route of ['direct', 'relay'] as const) {
    test(`first opening of the ${passagesAt(scale)}-passage book, ${route === 'direct' ? 'from the Git host' : 'through the relay'}`, async ({ browser }) => {
      test.setTimeout(600_000);
      const bookId = bookIds()[largeSlug(scale, route)];
      // Stops here with a clear message when no book was seeded for the slug, instead of timing
      // out later on a page for an undefined id.
      expect(bookId, 'the perf stack seeds the book at this scale').toBeTruthy();
      const openings: OpeningFigures[] = [];
      for (let run = 0; run < runs; run++) {
        // Every run gets its own context and account, so no graph stored by an earlier run can
        // shorten this one. Closing the context afterwards releases what `freshReader` opened.
        const page = await freshReader(browser);
        openings.push(await firstOpening(page, bookId));
        await page.context().close();
      }
      reportOpenings(`${passagesAt(scale)} passages, ${route}`, openings);
      expect(median(openings.map((o) => o.tapToCard))).toBeLessThanOrEqual(budget.firstPassageMs(scale));
      // Through the relay, its cache answers the second and third readers: the first one's requests count.
      const hostRequests = route === 'relay' ? openings[0].hostRequests : Math.max(...openings.map((o) => o.hostRequests));
      // The allowance grows with the book: at scale 2 the count must stay below 60 × 2 = 120.
      expect(hostRequests).toBeLessThan(budget.requestsPerScale * scale);
      if (route === 'relay' && scale <= 1) expect(Math.max(...openings.map((o) => o.decoded))).toBeLessThanOrEqual(budget.relayDecodedBytes);
      // The limits set for scale 4 also serve as ceilings for smaller books; larger scales are
      // reported but not held to them.
      if (scale <= 4) {
        expect(Math.max(...openings.map((o) => o.storedGraph))).toBeLessThanOrEqual(budget.storedBytesAt4);
        expect(median(openings.map((o) => o.heap))).toBeLessThanOrEqual(budget.heapBytesAt4);
      }
    });
  }
}

test('a stored book opens again without the Git host, and app starts check few branch lists', async ({ browser }) => {
  test.setTimeout(300_000);
  const page: Page = await freshReader(browser);
  const large = bookIds()[largeSlug(1)];
  await firstOpening(page, large);

  await page.reload();
  await page.goto(appUrl(`/book/${large}`));
  // Emptied after the book page has loaded, so the requests of that load are not counted with the
  // resumed reading.
  await gitHost.clearRequests();
  await page.getByRole('button', { name: /REPRENDRE/ }).click();
  await expect(page.locator(currentCardSelector)).toBeVisible();
  await page.waitForLoadState('networkidle');
  const again = (await gitHost.requests()).length;
  report(`large book opened again after a reload: ${again} Git host requests (goal 0)`);

  // Five opened books (one private, read through the relay), then two app starts on a book page.
  for (const slug of ['le-phare', 'l-archiviste', 'le-jardin-des-horloges', 'les-heures-souterraines']) await firstOpening(page, bookIds()[slug]);
  // Counts the GET requests the Git host answers over two full page loads. Waiting for the network
  // to go idle each time lets background checks finish before the next load or the final count.
  const twoStarts = async () => {
    await gitHost.clearRequests();
    for (let start = 0; start < 2; start++) {
      await page.goto(appUrl(`/book/${bookIds()['le-phare']}`));
      await expect(page.getByRole('button', { name: /REPRENDRE/ })).toBeVisible({ timeout: 15_000 });
      await page.waitForLoadState('networkidle');
    }
    return (await gitHost.requests()).filter((r) => r.method === 'GET').length;
  };
  const checks = await twoStarts();
  report(`app start + book page with 5 opened books, twice within 10 minutes of opening them: ${checks} Git host requests (goal <= ${checkRequests})`);
  // The same with every last look at a branch list made 11 minutes old.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage).filter((k) => k.startsWith('branchtale.branchcheck_'))) {
      // The stored value is `s:` followed by JSON: the two characters are cut before parsing and
      // put back on writing, so the entry keeps its form.
      const check = JSON.parse(localStorage.getItem(key)!.slice(2)) as { checkedAt: number };
      check.checkedAt -= 11 * 60_000;
      localStorage.setItem(key, `s:${JSON.stringify(check)}`);
    }
  });
  const staleChecks = await twoStarts();
  report(`app start + book page with 5 opened books, last checks 11 minutes old, twice: ${staleChecks} Git host requests (goal <= ${checkRequests})`);
  // The assertions come after all three counts are reported, so one missed goal does not hide the
  // other figures.
  expect(again).toBe(0);
  expect(checks).toBeLessThanOrEqual(checkRequests);
  expect(staleChecks).toBeLessThanOrEqual(checkRequests);
});
