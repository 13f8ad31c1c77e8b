/*
 * Walks through the app's pages in a 320-pixel-wide window and checks that nothing overflows
 * sideways and no word of a button or title is split. The walk is one long test, because later
 * screens need what earlier steps created: an account, then books already started. At each stop
 * checkAndShoot lets the page settle, saves a picture and runs measureLayout, which does its
 * measuring inside the browser and returns plain data. Those checks are soft, so one run reports
 * the faults of many pages.
 */
import { expect, test, type Page } from './fixtures.ts';
import { answerConsent, signUp } from './accounts.ts';
import { appUrl, bookIds } from './env.ts';
import { readerBars, readUntilStop, showCurrentPassage } from './reader-steps.ts';

/**
 * Two empty lists mean a page passes; each entry names the culprit, so a failed check shows what
 * to look for.
 */
interface Layout {
  /** How much wider than the window the page or any of its scrolling boxes is. */
  readonly overflow: { readonly what: string; readonly by: number }[];
  /** Words of buttons, tabs and titles laid over two lines. */
  readonly brokenWords: string[];
}

/**
 * Looks at the page as laid out: sideways overflow of the page and of every box that scrolls,
 * and words of buttons, tabs and titles split across lines. Git names (branch names, commands
 * naming them) and passage text may break anywhere and are left out.
 */
function measureLayout(page: Page): Promise<Layout> {
  // The function runs in the browser and can use nothing from the test around it. Inside, "page"
  // is the scrolling element of the document, not the Playwright page.
  return page.evaluate(() => {
    const overflow: { what: string; by: number }[] = [];
    const width = window.innerWidth;
    const page = document.scrollingElement ?? document.documentElement;
    // The page itself is measured against the window, as the loop below only visits what lies
    // inside the body.
    if (page.scrollWidth > width) overflow.push({ what: 'page', by: page.scrollWidth - width });
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(element);
      // Only boxes that can scroll are looked at. One pixel of difference is allowed for rounding:
      // with a client width of 300, a scroll width of 301 passes and 302 is reported as 2.
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      // Strips meant to scroll sideways (covers, reviews) do so on purpose.
      if (scrolls && style.overflowY !== 'hidden' && element.scrollWidth > element.clientWidth + 1 && !element.closest('[data-sideways]')) {
        overflow.push({ what: `${element.tagName.toLowerCase()}.${element.className}`, by: element.scrollWidth - element.clientWidth });
      }
    }
    const brokenWords: string[] = [];
    // Elements with a role count as well as real buttons and headings. Where one match sits inside
    // another, its words are visited twice and may be listed twice.
    const titles = document.querySelectorAll('button, [role="button"], [role="tab"], [role="radio"], h1, h2, h3, [role="heading"]');
    for (const title of Array.from(titles)) {
      // Goes through text nodes, because a range needs a node and offsets, and a title may spread
      // its text over several nested elements.
      const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        // Hidden text is skipped, as is text under the class that permits breaks anywhere, which
        // is how Git names are left out.
        if (!parent || parent.closest('.nox-break-anywhere') || getComputedStyle(parent).visibility === 'hidden') continue;
        const text = node.textContent ?? '';
        // A compound word ("grand-mère") may wrap after its hyphen, as any text does.
        for (const match of text.matchAll(/(?:[^\s-]|\B-|-(?!\p{L}))+-?/gu)) {
          // Each match is a piece that has to stay on one line. "grand-mère" gives "grand-" and
          // "mère", which may part, while "--list" stays a single piece because its hyphens do not
          // follow a letter.
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range has one rectangle or more per line it covers. Rounded tops of 100 and 124 make
          // two lines and thus a broken word; several rectangles at the same top still count as
          // one, and empty ones are dropped.
          const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) brokenWords.push(match[0]);
        }
      }
    }
    return { overflow, brokenWords };
  });
}

async function checkAndShoot(page: Page, name: string): Promise<void> {
  // Text measured in a fallback font would have other widths and wrap elsewhere.
  await page.evaluate(() => document.fonts.ready);
  // Entrance animations (sheets, cards) settle first.
  await page.waitForTimeout(600);
  // Taken before the checks, so that there is a picture to look at whatever they find.
  await page.screenshot({ path: `e2e/screenshots/${name}-320.png` });
  const layout = await measureLayout(page);
  // A soft check marks the test as failed but lets it go on to the next page; the name in the
  // message tells which page it was.
  expect.soft(layout.overflow, `${name}: nothing scrolls sideways`).toEqual([]);
  expect.soft(layout.brokenWords, `${name}: no word broken in a button or title`).toEqual([]);
}

test.describe('a small screen, 320 x 640', () => {
  // Applies to each page of this group from its start, so the layouts are built at this width and
  // not resized to it.
  test.use({ viewport: { width: 320, height: 640 } });

  test('every page wraps at spaces only, and nothing scrolls sideways', async ({ page }) => {
    test.setTimeout(180_000);
    await page.goto(appUrl('/login'));
    await expect(page.getByRole('heading', { name: 'BRANCHTALE' })).toBeVisible();
    await checkAndShoot(page, 'login');
    await page.goto(appUrl('/register'));
    await expect(page.getByRole('heading', { name: '$ git init --user' })).toBeVisible();
    await checkAndShoot(page, 'register');

    await signUp(page);
    await answerConsent(page, 'REFUSER');
    await expect(page.getByRole('heading', { name: '$ git tag --highlights' })).toBeVisible();
    await checkAndShoot(page, 'library-explore');
    await page.getByRole('tab', { name: 'CATALOGUE' }).click();
    await expect(page.getByTestId('catalogue-scroll').getByRole('button').first()).toBeVisible();
    await checkAndShoot(page, 'library-catalogue');
    await page.getByRole('button', { name: 'Filtres' }).click();
    await expect(page.getByRole('dialog', { name: 'Filtres' })).toBeVisible();
    await checkAndShoot(page, 'library-filters');
    // Closes the filter sheet, which would otherwise cover the tab clicked next.
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'MES LIVRES' }).click();
    await checkAndShoot(page, 'library-my-books-empty');

    const archiviste = bookIds()['l-archiviste'];
    await page.goto(appUrl(`/book/${archiviste}`));
    await expect(page.getByRole('button', { name: /COMMENCER LA LECTURE/ })).toBeVisible();
    await checkAndShoot(page, 'book-page');
    await page.getByRole('button', { name: /COMMENCER LA LECTURE/ }).click();
    await expect(page).toHaveURL(new RegExp(`/reader/${archiviste}$`));
    const { stop } = await readUntilStop(page);
    // This book stops at a picker where Le Phare shows a choice bar, so both ways of choosing get
    // measured.
    expect(stop).toBe('picker');
    await checkAndShoot(page, 'reader-picker');

    // Le Phare's first choice follows a long passage: its last line must clear the choice bar.
    const phare = bookIds()['le-phare'];
    await page.goto(appUrl(`/book/${phare}`));
    await page.getByRole('button', { name: /COMMENCER LA LECTURE/ }).click();
    expect((await showCurrentPassage(page)).bar).toBe('choices');
    // Lets the card and the bar come to rest, since their positions are compared next.
    await page.waitForTimeout(700);
    const card = await readerBars(page).currentCard.boundingBox();
    const bar = await page.getByText('Divergence détectée', { exact: true }).boundingBox();
    // The card's bottom edge may touch the bar but not go under it: a card at 100 with a height of
    // 380 needs the bar at 480 or lower.
    expect(card!.y + card!.height).toBeLessThanOrEqual(bar!.y);
    await checkAndShoot(page, 'reader-choices');
    await page.getByRole('button', { name: /^Choisir le chemin Urgence : La tempête/ }).click();
    await checkAndShoot(page, 'reader-confirmation');
    await page.getByRole('dialog').getByRole('button', { name: /EXPLORER/ }).click();
    // The ending must really be reached, as the review button used next is found there.
    expect((await readUntilStop(page)).stop).toBe('ending');
    await checkAndShoot(page, 'reader-ending');
    await page.getByRole('button', { name: /DONNER UN AVIS/ }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await checkAndShoot(page, 'reader-review');
    await page.keyboard.press('Escape');

    await page.goto(appUrl(`/book/${phare}`));
    // Reading has begun by now, so the page shows other buttons than on the first visit to a book.
    await expect(page.getByRole('button', { name: /REPRENDRE/ })).toBeVisible();
    await checkAndShoot(page, 'book-page-started');
    // With the map button too, "L'Archiviste" no longer fits beside the buttons: it takes the line.
    await page.goto(appUrl(`/book/${archiviste}`));
    await expect(page.getByRole('button', { name: 'Carte du livre' })).toBeVisible();
    await checkAndShoot(page, 'book-page-started-long-title');
    await page.goto(appUrl(`/map/${phare}`));
    await expect(page.getByText('HEAD', { exact: true })).toBeVisible();
    await checkAndShoot(page, 'map');
    await page.goto(appUrl('/library'));
    await page.getByRole('tab', { name: 'MES LIVRES' }).click();
    await checkAndShoot(page, 'library-my-books');

    await page.goto(appUrl('/settings'));
    await expect(page.getByRole('heading', { name: '$ git config --list' })).toBeVisible();
    await checkAndShoot(page, 'settings');
    await page.getByText('Interactive fiction through git history').scrollIntoViewIfNeeded();
    await checkAndShoot(page, 'settings-bottom');
    await page.goto(appUrl('/stats'));
    await expect(page.getByRole('heading').first()).toBeVisible();
    await checkAndShoot(page, 'stats');
    await page.goto(appUrl('/privacy'));
    await expect(page.getByRole('heading', { name: 'DONNÉES COLLECTÉES' })).toBeVisible();
    await checkAndShoot(page, 'privacy');
    // An address with no page behind it, to measure the not-found screen.
    await page.goto(appUrl('/nulle-part'));
    await checkAndShoot(page, 'not-found');
  });
});
