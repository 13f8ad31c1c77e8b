/*
 * Checks what the app does around its pages: how much JavaScript a first load costs, whether it
 * starts and resumes a book without a network, and how it offers a newer version. The weight test
 * uses browser contexts of its own to control what is cached, while the others take the page they
 * are given. The offline and update tests wait for the service worker before going on. The update
 * test changes a setting on the shared backend and puts it back when it ends.
 */
import { expect, test, type Page } from './fixtures.ts';
import { answerConsent, signUp } from './accounts.ts';
import { setAppConfig } from './admin.ts';
import { appUrl, bookIds } from './env.ts';
import { watchJs } from './js-weight.ts';
import { readUntilStop, showCurrentPassage, shot } from './reader-steps.ts';

/**
 * Decimal kilobytes, so the 150 kB budget is 150,000 bytes and not 153,600.
 */
const kB = 1000;

async function workerReady(page: Page): Promise<void> {
  // The promise resolves once a worker is active for the page, and stays pending if none is ever
  // registered, in which case the test ends by its timeout. It is awaited without being returned,
  // as the registration cannot be sent out of the browser.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe('the app shell', () => {
  test('the sign-in page and a book page load within their JavaScript budgets', async ({ browser }) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // Watching starts before the navigation so that the first scripts are counted too; the call
    // further down gives the totals.
    const loginJs = watchJs(page);
    await page.goto(appUrl('/login'));
    await expect(page.getByRole('button', { name: /SE CONNECTER/ })).toBeVisible();
    // Scripts can still arrive after the button shows. Waiting for a quiet network includes them
    // in the weight.
    await page.waitForLoadState('networkidle');
    const login = await loginJs();
    console.log(`JS for /login: ${(login.bytes / kB).toFixed(1)} kB in ${login.files} files`);
    expect(login.bytes).toBeLessThanOrEqual(150 * kB);

    await signUp(page);
    // Must be taken before the context closes, since its cookies and localStorage go with it.
    const signedIn = await context.storageState();
    await context.close();

    // A second profile with the sign-in but an empty cache and no worker.
    const fresh = await browser.newContext({ storageState: signedIn });
    const bookPage = await fresh.newPage();
    const bookJs = watchJs(bookPage);
    await bookPage.goto(appUrl(`/book/${bookIds()['le-phare']}`));
    await expect(bookPage.getByRole('button', { name: /COMMENCER LA LECTURE/ })).toBeVisible();
    await bookPage.waitForLoadState('networkidle');
    const book = await bookJs();
    console.log(`JS for a book page: ${(book.bytes / kB).toFixed(1)} kB in ${book.files} files`);
    expect(book.bytes).toBeLessThanOrEqual(250 * kB);
    await fresh.close();
  });

  test('after a first visit the app starts offline and a stored book resumes where it was left', async ({ page, context }) => {
    const bookId = bookIds()['le-phare'];
    await signUp(page);
    await page.goto(appUrl(`/book/${bookId}`));
    await page.getByRole('button', { name: /COMMENCER LA LECTURE/ }).click();
    await expect(page).toHaveURL(new RegExp(`/reader/${bookId}$`));
    const { titles } = await readUntilStop(page);
    // Without an active worker nothing could answer the page load made offline below.
    await workerReady(page);

    await context.setOffline(true);
    // A new start, as from the home screen (Chromium's offline reload skips the worker).
    await page.goto(appUrl('/library'));
    await expect(page.getByText('warn:')).toBeVisible();
    await expect(page.getByText('hors ligne')).toBeVisible();
    await answerConsent(page, 'REFUSER');
    await page.getByText('Le Phare').click();
    await expect(page).toHaveURL(new RegExp(`/book/${bookId}$`));
    await page.getByRole('button', { name: /REPRENDRE/ }).click();
    await expect(page).toHaveURL(new RegExp(`/reader/${bookId}$`));
    const resumed = await showCurrentPassage(page);
    // The last title seen while reading online is where the reader stopped, so resuming must show
    // that passage with its choices.
    expect(resumed.title).toBe(titles.at(-1));
    expect(resumed.bar).toBe('choices');
    await expect(page.getByText('hors ligne')).toHaveCount(0);
    await shot(page, 'offline-reader');
    await context.setOffline(false);
  });

  test('a newer version raised through the admin API is offered, and "INSTALLER" reloads the page', async ({ page }) => {
    await page.goto(appUrl('/login'));
    await expect(page.getByRole('button', { name: /SE CONNECTER/ })).toBeVisible();
    await workerReady(page);
    // High enough to be newer than the running app. The value already carries its "v", which is
    // why a doubled "vv99.1.0" is looked for below.
    await setAppConfig('latest_version', 'v99.1.0');
    try {
      await page.reload();
      const dialog = page.getByRole('dialog', { name: 'Mise à jour disponible' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText('$ git pull origin v99.1.0')).toBeVisible();
      await expect(dialog.getByText('Une nouvelle version (v99.1.0) est disponible.', { exact: false })).toBeVisible();
      await expect(page.getByText('vv99.1.0', { exact: false })).toHaveCount(0);
      await shot(page, 'update-dialog');

      await dialog.getByRole('button', { name: 'PLUS TARD' }).click();
      await expect(dialog).toBeHidden();
      // "PLUS TARD" only puts the offer off: it must be back at the next load.
      await page.reload();
      await expect(dialog).toBeVisible();
      // Waits for the load event from before the click, so a quick reload is not missed.
      const reloaded = page.waitForEvent('load');
      await dialog.getByRole('button', { name: 'INSTALLER' }).click();
      await reloaded;
    } finally {
      // Runs even when a check fails, so that later tests do not meet the update dialog.
      await setAppConfig('latest_version', '0.1.0');
    }
  });
});
