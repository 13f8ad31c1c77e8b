/*
 * Runs the served app in a browser through a lost connection and through a second device. Two
 * tests load the app online, wait for its service worker, cut the network on the whole browser
 * context and then load pages by address, so what appears has to come from what the browser kept.
 * The third notes the figures one device shows and expects the same text in a fresh context signed
 * in to the same account. The network is restored, or the extra context closed, in a `finally`, so
 * it happens even when an expectation fails.
 */
import { expect, test, type Page } from './fixtures.ts';
import { answerConsent, openSettingsFromLibrary, signIn, signUp } from './accounts.ts';
import { appUrl, bookIds } from './env.ts';
import { readerBars, showCurrentPassage, shot } from './reader-steps.ts';

/**
 * Resolves once a registration covering the page has an active worker. Going offline earlier could
 * leave page loads with nothing to answer them. The registration is awaited inside the page and
 * not returned, as it is no plain value to send back to the test.
 */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Starts the book from its page and reads `steps` passages along the first path. */
async function readFromBookPage(page: Page, bookId: string, steps: number): Promise<string> {
  await page.goto(appUrl(`/book/${bookId}`));
  await page.getByRole('button', { name: /COMMENCER LA LECTURE|REPRENDRE/ }).first().click();
  await expect(page).toHaveURL(new RegExp(`/reader/${bookId}$`));
  let title = '';
  for (let i = 0; i < steps; i++) {
    ({ title } = await showCurrentPassage(page));
    // No click follows the last passage, so the reader stays on the one whose title is returned:
    // with `steps` = 2 it shows a passage, continues once, shows the next and stops.
    if (i < steps - 1) await readerBars(page).continueButton.click();
  }
  return title;
}

test.describe('offline and new devices', () => {
  test('offline, a stored book opens by its address on the reader, the map and the book page', async ({ page, context }) => {
    const bookId = bookIds()['le-jardin-des-horloges'];
    await signUp(page);
    const read = await readFromBookPage(page, bookId, 2);
    await workerReady(page);
    // Without the list kept for offline use, only what is stored with the graph can name the book.
    await page.evaluate(() => localStorage.removeItem('branchtale.catalogue_copy'));

    await context.setOffline(true);
    try {
      await page.goto(appUrl(`/reader/${bookId}`));
      const resumed = await showCurrentPassage(page);
      expect(resumed.title).toBe(read);
      await expect(page.getByText('livre introuvable dans le catalogue')).toHaveCount(0);
      await shot(page, 'offline-reader-by-address');

      await page.goto(appUrl(`/map/${bookId}`));
      await expect(page.getByText('HEAD', { exact: true })).toBeVisible();

      await page.goto(appUrl(`/book/${bookId}`));
      await expect(page.getByRole('heading', { name: 'Le Jardin des horloges' })).toBeVisible();
      await expect(page.getByRole('button', { name: /REPRENDRE/ })).toBeVisible();
    } finally {
      await context.setOffline(false);
    }
  });

  test('after "Effacer les données locales" the app still starts offline', async ({ page, context }) => {
    await signUp(page);
    await workerReady(page);
    await openSettingsFromLibrary(page);
    await page.getByRole('button', { name: /EFFACER LES DONNÉES LOCALES/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'SUPPRIMER' }).click();
    await expect(page.getByText('Cache local supprimé. Progression restaurée.')).toBeVisible();
    // Clearing local data must spare the cache whose name starts with Workbox's precache prefix,
    // because the offline load below is served from it.
    const kept: string[] = await page.evaluate(() => caches.keys());
    expect(kept.some((name) => name.startsWith('workbox-precache'))).toBe(true);

    await context.setOffline(true);
    try {
      await page.goto(appUrl('/library'));
      // Clearing forgot the consent answer: the question comes again, over the library.
      await answerConsent(page, 'REFUSER');
      await expect(page.getByRole('tab', { name: 'EXPLORER' })).toBeVisible();
      await expect(page.getByText('hors ligne')).toBeVisible();
    } finally {
      await context.setOffline(false);
    }
  });

  test('a new device shows the real figures: the first tab waits for the sync, the book page and the map fetch the graph', async ({ page, browser }) => {
    const bookId = bookIds()['le-phare'];
    const email = await signUp(page);
    await readFromBookPage(page, bookId, 1);
    await page.goto(appUrl(`/book/${bookId}`));
    const figures = (await page.getByText(/^\d+\/\d+ commits/).textContent()) ?? '';
    // Guards the baseline before it is compared: "1/24 commits" passes, while "0/0 commits" fails
    // for want of a two-digit total.
    expect(figures).toMatch(/^\d\/\d{2,} commits/);

    // A new context shares no storage with the first, so the account is the only link between the
    // two devices.
    const device = await browser.newContext();
    try {
      const other = await device.newPage();
      await signIn(other, email);
      await answerConsent(other, 'REFUSER');
      await expect(other.getByRole('tab', { name: 'MES LIVRES' })).toHaveAttribute('aria-selected', 'true');

      await other.goto(appUrl(`/book/${bookId}`));
      await expect(other.getByText(figures)).toBeVisible({ timeout: 15_000 });
      await shot(other, 'new-device-book-page');
      await other.goto(appUrl(`/map/${bookId}`));
      await expect(other.getByText('HEAD', { exact: true })).toBeVisible();
    } finally {
      await device.close();
    }
  });
});
