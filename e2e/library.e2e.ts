/*
 * Drives the library screen in a real browser, from the first visit with its consent question to
 * reading on without a network. Each test calls signUp and must get past the consent dialog before
 * it can use the page behind, which is why answerConsent comes before any tab or search step. The
 * tests share one seeded shelf of extra books, put in place before them and removed after. Most
 * waiting is left to retrying expectations; fixed pauses stand only where there is no state to
 * wait for.
 */
import { expect, test, type Page } from './fixtures.ts';
import { signUp } from './accounts.ts';
import { appUrl, bookIds } from './env.ts';
import { readerBars, showCurrentPassage, shot } from './reader-steps.ts';
import { removeShelf, seedShelf, shelfSize, shelfTitle } from './shelf.ts';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const consentDialog = (page: Page) => page.getByRole('dialog', { name: 'Données & confidentialité' });
const search = (page: Page) => page.getByRole('textbox', { name: 'Rechercher...' });
const catalogue = (page: Page) => page.getByTestId('catalogue-scroll');
/**
 * The pattern accepts all three mode names, so the same locator still finds the button after a
 * click has changed its label.
 */
const viewModeButton = (page: Page) => page.getByRole('button', { name: /^Vue (covers|simple|détaillée), vue actuelle/ });

async function answerConsent(page: Page): Promise<void> {
  // Escape pressed before the dialog is open would go to the page and leave the question
  // unanswered, so wait for it first.
  await expect(consentDialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(consentDialog(page)).toBeHidden();
}

/** Scrolls the catalogue to its end until `title` is in the list. */
async function scrollCatalogueTo(page: Page, title: RegExp): Promise<number> {
  let scrolls = 0;
  // isVisible answers at once instead of retrying, so this loop does the polling. Each scroll goes
  // to the end as it stands then, and the pause leaves time for more books to lengthen the list.
  while (!(await catalogue(page).getByRole('button', { name: title }).isVisible())) {
    await catalogue(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForTimeout(150);
    // The 41st scroll without the title throws, after about six seconds of pauses, so a missing
    // book is named in the error instead of using up the test's timeout.
    if (++scrolls > 40) throw new Error(`${title} never came into the catalogue`);
  }
  return scrolls;
}

test.describe('the library', () => {
  // Playwright runs this once per worker, and again in the new worker it starts after a failed
  // test, so seeding must bear being repeated.
  test.beforeAll(() => seedShelf());
  test.afterAll(removeShelf);

  test('a first visit opens on EXPLORER with the consent question; Escape answers no for good', async ({ page }) => {
    await signUp(page);
    // The open dialog hides the page from the accessibility tree.
    await expect(page.locator('#lib-tab-explore')).toHaveAttribute('aria-selected', 'true');
    await expect(consentDialog(page)).toContainText('$ git config --global privacy.analytics');
    await shot(page, 'library-consent');
    await answerConsent(page);
    expect(await page.evaluate(() => localStorage.getItem('branchtale.analytics_consent'))).toBe('b:false');
    await page.reload();
    await expect(tab(page, 'EXPLORER')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: '$ git tag --highlights' })).toBeVisible();
    // toBeHidden passes at once when nothing is open yet, so the pause gives a dialog that opens
    // late the time to show up and fail the test.
    await page.waitForTimeout(300);
    await expect(consentDialog(page)).toBeHidden();
  });

  test('search typed on EXPLORER filters the catalogue; sorts, view modes and paging to the last book', async ({ page }) => {
    test.setTimeout(120_000);
    await signUp(page);
    await answerConsent(page);
    await search(page).fill('Rayon 5');
    await expect(page.getByRole('region', { name: 'RAYONNAGE' })).toBeVisible();
    // The search is not typed again: the same text has to carry over from EXPLORER to this tab.
    await tab(page, 'CATALOGUE').click();
    await expect(page.getByRole('status').filter({ hasText: '10 livres trouvés' })).toBeAttached();
    await expect(catalogue(page).getByRole('button', { name: /^Rayon 50 par / })).toBeVisible();
    // The lookahead matches titles whose number does not begin with 5: "Rayon 12" would count,
    // "Rayon 50" does not. Zero matches shows that the other shelf books were dropped.
    await expect(catalogue(page).getByRole('button', { name: /^Rayon (?!5)/ })).toHaveCount(0);
    // Accents and capitals do not matter, over the author and the tags too.
    for (const [text, found] of [['maelle', /^Le Phare par Maëlle Kerjean$/], ['MYSTERE', /^L'Archiviste par /]] as const) {
      await search(page).fill(text);
      await expect(catalogue(page).getByRole('button', { name: found })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Effacer la recherche' }).click();
    await expect(search(page)).toHaveValue('');
    await expect(catalogue(page).getByRole('button', { name: /^L'Archiviste par / })).toBeVisible();

    // A-Z has to come last: the sheet is later expected to open with it checked, and the paging
    // check relies on L'Archiviste being the first card.
    for (const [sort, first] of [['Populaire', /^Rayon 37 par /], ['A-Z', /^L'Archiviste par /]] as const) {
      await page.getByRole('button', { name: 'Filtres' }).click();
      await page.getByRole('radio', { name: sort }).click();
      // Choosing a sort closes the sheet. The next step needs it gone, as the page behind is inert
      // while it is open.
      await expect(page.getByRole('radio', { name: sort })).toBeHidden();
      await expect(catalogue(page).getByRole('listitem').first().getByRole('button')).toHaveAccessibleName(first);
    }
    // Opened from the keyboard, the sheet is modal: the focus moves in and stays, the page behind is inert.
    await page.getByRole('button', { name: 'Filtres' }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Filtres' });
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    await expect(page.getByRole('radio', { name: 'A-Z' })).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.locator(':focus')).toHaveCount(1);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      await expect(sheet.locator(':focus')).toHaveCount(1);
    }
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
    await page.waitForTimeout(500);
    await shot(page, 'library-filter-sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Filtres' })).toBeFocused();
    await expect(page.locator('#root')).not.toHaveAttribute('inert');

    // The mode here only names the screenshot, as in library-mes-livres-detailed; the click ending
    // each round does the switching. The list must therefore follow the button's own order,
    // starting from the mode a new reader gets.
    for (const mode of ['detailed', 'cover', 'simple'] as const) {
      for (const name of ['CATALOGUE', 'EXPLORER', 'MES LIVRES']) {
        await tab(page, name).click();
        await page.waitForTimeout(name === 'CATALOGUE' ? 300 : 100);
        await shot(page, `library-${name.toLowerCase().replace(' ', '-')}-${mode}`);
      }
      await viewModeButton(page).click();
    }
    await tab(page, 'CATALOGUE').click();
    // The ending takes a card named with its author or by title alone, and keeps a title such as
    // "Rayon 6" from matching "Rayon 60".
    await scrollCatalogueTo(page, new RegExp(`^${shelfTitle(shelfSize)}( par |$)`));
    // With the last book reached, the first card in the DOM is no longer the first of the list,
    // and the count stays under 40: cards scrolled far past are taken out.
    await expect(catalogue(page).locator('.lib-card').first()).not.toHaveAccessibleName(/^L'Archiviste/);
    expect(await catalogue(page).locator('.lib-card').count()).toBeLessThan(40);
    await expect(catalogue(page).getByRole('progressbar')).toHaveCount(0);
    // The search for the last title stops once its card is rendered, which may be short of the
    // end, so scroll again before the screenshot.
    await catalogue(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await shot(page, 'library-catalogue-last-page');
  });

  test('a tall window loads page 2 without scrolling', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 1600 });
    await signUp(page);
    await answerConsent(page);
    // Two clicks reach the mode whose cards are named by title alone, which the exact name "Rayon
    // 12" below depends on.
    await viewModeButton(page).click();
    await viewModeButton(page).click();
    await tab(page, 'CATALOGUE').click();
    await expect(catalogue(page).getByRole('button', { name: 'Rayon 12', exact: true })).toBeVisible();
    // toBeVisible does not scroll, so a position still at 0 shows that the further books loaded
    // without any scrolling.
    expect(await catalogue(page).evaluate((element) => element.scrollTop)).toBe(0);
  });

  test('MES LIVRES after reading, then the stored library and book without the backend', async ({ page }) => {
    test.setTimeout(120_000);
    const bookId = bookIds()['le-phare'];
    await signUp(page);
    await answerConsent(page);
    await tab(page, 'MES LIVRES').click();
    await expect(page.getByText("Vous n'avez pas encore commencé de livre")).toBeVisible();
    await page.getByRole('button', { name: 'EXPLORER LE CATALOGUE' }).click();
    await page.getByRole('button', { name: /^Le Phare par / }).first().click();
    await expect(page).toHaveURL(new RegExp(`/book/${bookId}$`));
    await page.getByRole('button', { name: /COMMENCER LA LECTURE/ }).click();
    await showCurrentPassage(page);
    await page.goto(appUrl('/library'));
    // With a book begun, the library opens on MES LIVRES, where a first visit opens on EXPLORER.
    await expect(tab(page, 'MES LIVRES')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: /^Le Phare par / })).toHaveAccessibleDescription(/EN COURS/);
    await shot(page, 'library-my-books-after-reading');
    await tab(page, 'CATALOGUE').click();
    await expect(page.getByRole('button', { name: 'CONTINUER Le Phare' })).toBeVisible();

    // The backend and the Git host are out of reach: the device copies stand in.
    await page.route(/\/api\//, (route) => route.abort('internetdisconnected'));
    // Routes outlive a reload, so both must be set before it. The app's own files match neither
    // pattern and still load.
    await page.route(new RegExp(process.env.BRANCHTALE_E2E_GIT_HOST ?? 'git-host'), (route) => route.abort('internetdisconnected'));
    // The time is only printed; no limit is checked against it.
    const started = Date.now();
    await page.reload();
    await expect(page.getByRole('button', { name: /^Le Phare par / })).toBeVisible();
    console.log(`[figures] offline reload to the stored MES LIVRES: ${Date.now() - started} ms`);
    await page.getByRole('button', { name: /^Le Phare par / }).click();
    await page.getByRole('button', { name: /REPRENDRE/ }).click();
    await expect(page).toHaveURL(new RegExp(`/reader/${bookId}$`));
    await expect(readerBars(page).currentCard).toBeVisible();
    await shot(page, 'library-offline-reader');
  });
});
