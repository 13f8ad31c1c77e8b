/*
 * Measures the library with a 500-book shelf seeded: a reload, a scroll through the catalogue, and
 * typing in the search field. One signed-in page serves all the tests, so their order matters: the
 * search test looks for its results in the catalogue tab that the scrolling test opened. Each test
 * prints its figures before asserting on them, so a missed goal still leaves its numbers.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerConsent, signUp } from './accounts.ts';
import { addProbe, ms, spreadOf } from './perf-probe.ts';
import { removeShelf, seedShelf, shelfTitle } from './shelf.ts';

// The library on a catalogue of 500 books, in Chromium at the phone viewport.
const size = 500;
const goals = { firstCards: 300, frame: 20, longTask: 50 };
const cardSelector = '.lib-card';
const catalogue = '[data-testid="catalogue-scroll"]';

let page: Page;

function report(line: string): void {
  console.log(`[perf] ${line}`);
  test.info().annotations.push({ type: 'perf', description: line });
}

/**
 * `since` must come from the current document's clock: a reload restarts that clock and empties
 * the probe's list. A task that began before `since` is left out even if it ran past it.
 */
const longTasksSince = (since: number) =>
  page.evaluate((from) => window.perfProbe.longTasks.filter((t) => t.start >= from).map((t) => t.duration), since);

test.beforeAll(async ({ browser }) => {
  test.setTimeout(240_000);
  await seedShelf(size);
  page = await browser.newPage();
  // Added before signUp navigates, because an init script runs only in documents loaded after it
  // is added.
  await addProbe(page, [cardSelector]);
  await signUp(page);
  await answerConsent(page);
  await expect(page.locator(cardSelector).first()).toBeVisible();
});

test.afterAll(async () => {
  await page?.close();
  await removeShelf();
});

test('a reload paints the first cards from the stored list', async () => {
  const times: number[] = [];
  for (let run = 0; run < 3; run++) {
    await page.reload();
    await expect(page.locator(cardSelector).first()).toBeVisible();
    // Navigation start is the page clock's zero.
    times.push(await page.evaluate((selector) => window.perfProbe.paintedWhen(selector), cardSelector));
  }
  // With three runs the median is the middle one: 280, 310 and 290 ms give 290, which meets the
  // goal although one run missed it.
  const spread = spreadOf(times);
  report(`reload to the first cards painted: median ${ms(spread.median)}, worst ${ms(spread.worst)}`);
  expect(spread.median).toBeLessThanOrEqual(goals.firstCards);
});

test('scrolling the catalogue through every page', async () => {
  await page.getByRole('tab', { name: 'CATALOGUE' }).click();
  await expect(page.locator(catalogue).locator(cardSelector).first()).toBeVisible();
  const since = await page.evaluate(() => performance.now());
  const frames: number[] = [];
  const last = page.locator(catalogue).getByRole('button', { name: new RegExp(`^${shelfTitle(size, size)} par `) });
  // Every pass starts again from the top and follows the list's height as it grows. If 200 passes
  // never show the last book, the loop ends and the check after it fails.
  for (let pass = 0; pass < 200 && !(await last.isVisible()); pass++) {
    frames.push(...(await page.evaluate((selector) => window.perfProbe.scrollThrough(selector, 300), catalogue)));
  }
  await expect(last).toBeVisible();
  const cards = await page.locator(catalogue).locator(cardSelector).count();
  const spread = spreadOf(frames);
  const longTasks = await longTasksSince(since);
  report(`catalogue scroll over ${size}+ books: frames median ${ms(spread.median)}, p95 ${ms(spread.p95)}, worst ${ms(spread.worst)}, over ${goals.frame} ms: ${frames.filter((f) => f > goals.frame).length} of ${spread.count}; long tasks ${longTasks.length}, worst ${ms(Math.max(0, ...longTasks))}; cards in the DOM at the end: ${cards}`);
  expect(cards).toBeLessThan(40);
  expect(Math.max(0, ...longTasks)).toBeLessThanOrEqual(goals.longTask);
  // The slowest few frames may exceed the goal: of 200 sorted gaps, p95 is the one at index 190,
  // so nine can be longer.
  expect(spread.p95).toBeLessThanOrEqual(goals.frame);
});

test('search keystrokes never block a frame', async () => {
  const field = page.getByRole('textbox', { name: 'Rechercher...' });
  await field.click();
  const since = await page.evaluate(() => performance.now());
  // Not awaited yet, so that frames are sampled while the keys are typed. 150 stamps make 149
  // gaps, about 2.5 s at 60 Hz, against roughly 0.6 s of typing.
  const framesPromise = page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const stamps: number[] = [];
        const frame = (time: number) => {
          stamps.push(time);
          if (stamps.length < 150) requestAnimationFrame(frame);
          else resolve(stamps.slice(1).map((t, i) => t - stamps[i]));
        };
        requestAnimationFrame(frame);
      }),
  );
  await field.pressSequentially('Rayon 4', { delay: 80 });
  const frames = await framesPromise;
  await expect(page.locator(catalogue).getByRole('button', { name: /^Rayon 4\d\d par / }).first()).toBeVisible();
  const spread = spreadOf(frames);
  const longTasks = await longTasksSince(since);
  report(`typing "Rayon 4": frames median ${ms(spread.median)}, worst ${ms(spread.worst)}; long tasks ${longTasks.length}, worst ${ms(Math.max(0, ...longTasks))}`);
  expect(Math.max(0, ...longTasks)).toBeLessThanOrEqual(goals.longTask);
});
