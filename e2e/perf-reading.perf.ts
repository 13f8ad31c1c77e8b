/*
 * Times the map and the reader on a book already stored on the device, once per measured scale.
 * The setup hook opens the book, waits for its graph to be stored and leaves one signed-in page
 * that the tests share, so the progress and graph in its storage carry over from test to test.
 * Paint times come from the probe installed in the page. Map figures run from the app's data-ready
 * mark to the paint, the resume figure from the pointer press to the paint, and scrolling is
 * judged by the gaps between frames.
 */
import { availableParallelism } from 'node:os';
import { expect, test, type Page, type Request } from '@playwright/test';
import { signUp } from './accounts.ts';
import { appUrl, bookIds } from './env.ts';
import { addProbe, currentCardSelector, mapRowSelector, ms, spreadOf } from './perf-probe.ts';
import { largeSlug, passagesAt } from './perf-scales.ts';
import { perfScales } from './opening-budget.ts';
import { waitForStoredGraph } from './stored-graph.ts';

// The reading screens timed on the large generated book (thousands of passages, dozens of
// branches) in Chromium at the phone viewport. Each figure is printed; the goals are asserted.
const runs = 3;
/**
 * All in milliseconds. `frame` is held against the worst frame of every pass, `resume` against a
 * median, and `mapPaint` against the worst toggle and the median of the two ways of opening the
 * map.
 */
const goals = { mapPaint: 50, frame: 20, resume: 100 };
/**
 * Pixels moved per animation frame, so a taller map gives more frames, not longer jumps.
 */
const scrollStep = 400;
/**
 * Must match the name of the performance mark the app sets; when no such mark precedes the paint,
 * `dataReadyToPainted` fails.
 */
const dataReadyMark = 'map-data-ready';

for (const scale of perfScales()) {
  test.describe(`the book of ${passagesAt(scale)} passages`, () => {
    // Assigned in `beforeAll` and used by every test in this group, which therefore cannot run
    // without that hook.
    let page: Page;
    let bookId: string;

    function report(line: string): void {
      console.log(`[perf] ${line}`);
      test.info().annotations.push({ type: 'perf', description: line });
    }

    /** Time from the last data-ready mark to the painted rows after it. */
    async function dataReadyToPainted(painted: number): Promise<number> {
      const marks = await page.evaluate((name) => performance.getEntriesByName(name).map((m) => m.startTime), dataReadyMark);
      // Entries come in time order, so the last one not after the paint belongs to it. With marks
      // at 900 and 2,400 and a paint at 2,430, the result is 30 ms; a mark set after the paint is
      // ignored.
      const ready = marks.filter((t) => t <= painted).pop();
      expect(ready, 'the map marks the moment its graph is in memory').toBeDefined();
      return painted - ready!;
    }

    // Loads the map afresh, which also restarts the probe, and returns only once the label of the
    // full view shows.
    async function openRevealedMap(): Promise<void> {
      await page.goto(appUrl(`/map/${bookId}`));
      await expect(page.locator(mapRowSelector).first()).toBeVisible();
      await page.getByRole('button', { name: 'Révéler tout' }).click();
      await expect(page.getByText('Vue complète (démo)')).toBeVisible();
    }

    test.beforeAll(async ({ browser }) => {
      // Raises the limit of this hook above the 200 s that the first card alone may take.
      test.setTimeout(240_000);
      report(`machine: ${availableParallelism()} processors; book of ${passagesAt(scale)} passages`);
      bookId = bookIds()[largeSlug(scale)];
      expect(bookId, 'the perf stack seeds the large book').toBeTruthy();
      page = await browser.newPage();
      await addProbe(page);
      await signUp(page);
      await page.goto(appUrl(`/book/${bookId}`));
      // Taken on the test's clock, so it includes the driver's own delays and the polling for the
      // stored graph; it is reported without a goal.
      const started = Date.now();
      await page.getByRole('button', { name: /COMMENCER LA LECTURE/ }).click();
      await expect(page.locator(currentCardSelector)).toBeVisible({ timeout: 200_000 });
      await waitForStoredGraph(page, bookId);
      report(`first opening, graph fetched from the Git host, built and stored: ${Date.now() - started} ms`);
    });

    test.afterAll(async () => {
      // The page is undefined if the hook failed before creating it.
      await page?.close();
    });

    test('the story map paints its revealed rows soon after the graph is in memory', async () => {
      const toggles: number[] = [];
      await page.goto(appUrl(`/map/${bookId}`));
      await expect(page.locator(mapRowSelector).first()).toBeVisible();
      for (let run = 0; run < runs; run++) {
        // Started before the tap and awaited after it, so the observer is already watching when
        // the label appears. Awaiting it here would block, as the label comes only with the tap.
        const revealed = page.evaluate(() => window.perfProbe.paintedWhen('span', 'Vue complète (démo)'));
        await page.getByRole('button', { name: 'Révéler tout' }).click();
        toggles.push(await dataReadyToPainted(await revealed));
        await page.getByRole('button', { name: 'Masquer' }).click();
        // The full view must be gone before the next round, otherwise `paintedWhen` would find the
        // old label and resolve at once.
        await expect(page.getByText('Carte du livre')).toBeVisible();
      }

      // Opening the page with every passage already visited: the whole graph from the device store.
      const nodeCount = await page.evaluate(async (id) => {
        // Graphs live in IndexedDB ("branchtale", store "texts"); progress in localStorage.
        const text = await new Promise<string>((resolve, reject) => {
          const open = indexedDB.open('branchtale');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const request = open.result.transaction('texts').objectStore('texts').get(`graph_${id}`);
            request.onsuccess = () => resolve(request.result as string);
            request.onerror = () => reject(request.error);
          };
        });
        const graph = JSON.parse(text) as { nodes: Record<string, unknown> };
        const key = `branchtale.progress_${id}`;
        // The first two characters are the `s:` prefix, which is not JSON; it is added again when
        // the progress is written back.
        const progress = JSON.parse(localStorage.getItem(key)!.slice(2)) as { all_visited_shas: string[] };
        // Marks every node of the stored graph as visited, so the page loads below have the whole
        // book to lay out. The count returned is used later to check the height of the map.
        progress.all_visited_shas = Object.keys(graph.nodes);
        localStorage.setItem(key, `s:${JSON.stringify(progress)}`);
        return progress.all_visited_shas.length;
      }, bookId);
      const openings: number[] = [];
      for (let run = 0; run < runs; run++) {
        // Each load builds a new document, where the probe starts over: `firstPainted` and the
        // marks belong to this opening alone.
        await page.goto(appUrl(`/map/${bookId}`));
        // Waiting through the page's own probe: a locator would first compile Playwright's selector
        // engine on the page's main thread, in the middle of the time being measured.
        const painted = await page.evaluate(async (selector) => {
          await window.perfProbe.paintedWhen(selector);
          // Set by the probe's own watcher, from the first paint on.
          return window.perfProbe.firstPainted[selector];
        }, mapRowSelector);
        await expect(page.locator(mapRowSelector).first()).toBeVisible();
        openings.push(await dataReadyToPainted(painted));
      }
      // Opened from the book page, as a reader does, the app running: the first time and twice again.
      await page.goto(appUrl(`/book/${bookId}`));
      // Lets the page's start-up requests end first, so they do not compete with the first tap
      // being timed.
      await page.waitForLoadState('networkidle');
      const inApp: number[] = [];
      for (let run = 0; run < runs; run++) {
        const mapButton = page.getByRole('button', { name: 'Carte du livre' });
        await expect(mapButton).toBeVisible();
        // A new watch is set before each tap. `firstPainted` would not do here: it keeps only the
        // first paint of a document, and the rounds move within the app without loading a new one.
        const painted = page.evaluate((selector) => window.perfProbe.paintedWhen(selector), mapRowSelector);
        await mapButton.click();
        inApp.push(await dataReadyToPainted(await painted));
        await page.getByRole('button', { name: 'Retour' }).click();
      }
      await page.goto(appUrl(`/map/${bookId}`));
      const boxHeight = await page.locator('.map-scroll > div').evaluate((box) => box.clientHeight);
      // Compares the height of the whole box instead of counting row elements: for 3,000 nodes it
      // must exceed 3,000 × 0.9 × 64 = 172,800 px.
      expect(boxHeight / 64, 'every passage has a row').toBeGreaterThan(nodeCount * 0.9);

      report(`map, "Révéler tout" tapped -> revealed rows painted: ${toggles.map(ms).join(', ')} (goal <= ${goals.mapPaint} ms)`);
      report(`map loaded with all ${nodeCount} passages visited (page load), data ready -> rows painted: ${openings.map(ms).join(', ')}`);
      report(`map opened from the book page with all ${nodeCount} passages visited, data ready -> rows painted: ${inApp.map(ms).join(', ')}`);
      // Toggles are held to the goal on their slowest sample, the openings on their median, so one
      // slow opening out of three is tolerated.
      expect(spreadOf(toggles).worst, 'every sample').toBeLessThanOrEqual(goals.mapPaint);
      expect(spreadOf(inApp).median).toBeLessThanOrEqual(goals.mapPaint);
      expect(spreadOf(openings).median).toBeLessThanOrEqual(goals.mapPaint);
    });

    test('scrolling the revealed map from top to bottom keeps every frame short', async () => {
      await openRevealedMap();
      const worstFrames: number[] = [];
      for (let run = 0; run < runs; run++) {
        // The probe's list grows for as long as the page lives. Noting its length first lets the
        // slice after the scroll keep only the long tasks recorded during this pass.
        const before = await page.evaluate(() => window.perfProbe.longTasks.length);
        const deltas = await page.evaluate((step) => window.perfProbe.scrollThrough('.map-scroll', step), scrollStep);
        const longTasks = await page.evaluate((from) => window.perfProbe.longTasks.slice(from).map((t) => t.duration), before);
        const spread = spreadOf(deltas);
        worstFrames.push(spread.worst);
        report(
          `map scroll run ${run + 1}, ${spread.count} frames at ${scrollStep} px: worst ${ms(spread.worst)}, p95 ${ms(spread.p95)}, ` +
            `median ${ms(spread.median)}; long tasks ${longTasks.length}${longTasks.length ? ` (longest ${ms(Math.max(...longTasks))})` : ''} ` +
            `(goal: no frame over ${goals.frame} ms)`,
        );
      }
      // Checked after the loop, so every pass is reported even when the first one misses the goal.
      expect(Math.max(...worstFrames), 'every pass').toBeLessThanOrEqual(goals.frame);
    });

    test('"REPRENDRE" on a stored book shows the first passage card quickly, without the Git host', async () => {
      const gitHost = process.env.BRANCHTALE_E2E_GIT_HOST!;
      const times: number[] = [];
      for (let run = 0; run < runs; run++) {
        await page.goto(appUrl(`/book/${bookId}`));
        const resume = page.getByRole('button', { name: /REPRENDRE/ });
        await expect(resume).toBeVisible();
        // Requests made by the book page itself must be over before the listener is attached, or
        // they would be taken for requests caused by the tap.
        await page.waitForLoadState('networkidle');
        const toGitHost: string[] = [];
        const listener = (request: Request) => {
          if (request.url().startsWith(gitHost)) toGitHost.push(request.url());
        };
        page.on('request', listener);
        await resume.click();
        await expect(page.locator(currentCardSelector)).toBeVisible();
        // Both times are read from the page's clock, so the delay between the test and the browser
        // stays out of the figure.
        const [down, painted] = await page.evaluate(
          (selector) => [window.perfProbe.lastPointerDown, window.perfProbe.firstPainted[selector]] as const,
          currentCardSelector,
        );
        // Removed with the same function reference, so listeners do not pile up on the shared page
        // from run to run.
        page.off('request', listener);
        expect(toGitHost, 'the stored graph is read from the device').toEqual([]);
        times.push(painted - down);
      }
      report(`book page "REPRENDRE" tapped -> first passage card painted: ${times.map(ms).join(', ')} (goal <= ${goals.resume} ms)`);
      expect(spreadOf(times).median).toBeLessThanOrEqual(goals.resume);
    });
  });
}
