import { expect, test, type Page } from './fixtures.ts';
import { writeBareRepository } from '@branchtale/books/bare-repository';
import { largeBookRecordFor, largeBookStream } from '@branchtale/books/large-book';
import type { CatalogueBook } from '@branchtale/books/catalogue-book';
import { signUp } from './accounts.ts';
import { appUrl, bookIds } from './env.ts';
import { addCatalogueBook, gitHost, reposRoot } from './git-host-control.ts';
import { waitForStoredGraph } from './stored-graph.ts';

// Reading books from the local Git host: what the app asks for, and how it behaves when the
// host stops answering or a branch name needs encoding.

const currentCard = (page: Page) => page.locator('[data-current-card]');

async function openBookPage(page: Page, id: string): Promise<void> {
  await page.goto(appUrl(`/book/${id}`));
  // Callers empty the log or freeze the host right after this, so the page has to be up first.
  await expect(page.getByRole('button', { name: /COMMENCER LA LECTURE/ })).toBeVisible({ timeout: 15_000 });
}

/** A new reader opens the book's page, then starts reading with the Git host's request log emptied. */
async function startReadingAsNewReader(page: Page, id: string, timeout: number): Promise<void> {
  await signUp(page);
  await openBookPage(page, id);
  // Emptied between the page's appearance and the click, so that what the book page had already
  // asked for is not counted as part of the opening.
  await gitHost.clearRequests();
  await page.getByRole('button', { name: /COMMENCER LA LECTURE/ }).click();
  await expect(currentCard(page)).toBeVisible({ timeout });
}

/** The reader's error panel tells the rate limit with the local time the host's 30-minute window ends. */
async function expectReadingResumesInAboutHalfAnHour(page: Page): Promise<void> {
  const message = page.getByText(/^Le dépôt limite le nombre de lectures depuis cette connexion : la lecture pourra reprendre à \d\d:\d\d\.$/);
  await expect(message).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('fatal:')).toBeVisible();
  const [hours, minutes] = /(\d\d):(\d\d)\.$/.exec((await message.textContent())!)!.slice(1).map(Number);
  const shown = new Date();
  shown.setHours(hours, minutes, 0, 0);
  const ahead = (((shown.getTime() - Date.now()) / 60_000) % 1440 + 1440) % 1440;
  expect(ahead).toBeGreaterThan(28);
  expect(ahead).toBeLessThan(31);
  await expect(page.getByRole('button', { name: 'RETRY' })).toBeVisible();
}

test.afterEach(async () => {
  // Runs after a failed test too, so a host left frozen halfway does not stall the next one.
  await gitHost.setFrozen(false);
});

test('the large book opens within the request budget, and again without any request', async ({ page }) => {
  test.setTimeout(120_000);
  const record = { ...largeBookRecordFor(), slug: 'grande-arborescence-e2e', title: 'Zz Grande Arborescence E2E', repo_name: 'grande-arborescence-e2e' };
  await writeBareRepository(reposRoot(), record.repo_owner, record.repo_name, 'main', largeBookStream());
  const book = await addCatalogueBook(record);
  try {
    await startReadingAsNewReader(page, book.id, 60_000);
    // The first passage shows before the rest of the history is read: the whole graph is stored after.
    await waitForStoredGraph(page, book.id);
    await page.waitForLoadState('networkidle');
    const asked = (await gitHost.requests()).filter((r) => r.method === 'GET' && r.path.includes(`/${record.repo_name}/`));
    console.log(`[e2e] large book, first opening: ${asked.length} Git host requests`);
    expect(asked.filter((r) => r.path.endsWith('/branches'))).toHaveLength(1);
    // 48 branches: the list, then the main branch's pages and one page per other branch, with a few to spare.
    expect(asked.length).toBeLessThan(60);

    await gitHost.clearRequests();
    await page.goto(appUrl(`/book/${book.id}`));
    await page.getByRole('button', { name: /REPRENDRE/ }).click();
    await expect(currentCard(page)).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await gitHost.requests()).toEqual([]);
  } finally {
    await book.remove();
  }
});

test('a Git host that stops answering ends the loading in a French error with "RETRY"', async ({ page }) => {
  test.setTimeout(90_000);
  await signUp(page);
  await openBookPage(page, bookIds()['le-jardin-des-horloges']);
  await gitHost.setFrozen(true);
  await page.getByRole('button', { name: /COMMENCER LA LECTURE/ }).click();
  const retry = page.getByRole('button', { name: 'RETRY' });
  // Leaves 5 seconds beyond the 20 that the message announces.
  await expect(retry).toBeVisible({ timeout: 25_000 });
  await expect(page.getByText('Le dépôt Git ne répond pas (aucune réponse en 20 s). Réessayez dans un instant.')).toBeVisible();
  await expect(page.getByText('fatal:')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/git-host-frozen.png' });

  // The host has to answer again before the click, otherwise the retry would run into the same
  // wait.
  await gitHost.setFrozen(false);
  await retry.click();
  await expect(currentCard(page)).toBeVisible({ timeout: 15_000 });
});

test('a rate-limited Git host is told in French with the time reading can go on', async ({ page }) => {
  await signUp(page);
  await openBookPage(page, bookIds()['l-archiviste']);
  await gitHost.setRateLimit(0, 1800);
  try {
    await page.getByRole('button', { name: /COMMENCER LA LECTURE/ }).click();
    await expectReadingResumesInAboutHalfAnHour(page);
  } finally {
    await gitHost.setRateLimit(null);
  }
});

test('a Git host rate limit met by the relay is told with the same time', async ({ page }) => {
  // A private book of its own, so that the relay has no page of it kept and must ask the host.
  const book = await addSmallBook('prive-limite-e2e', 'Zz Privé Limité', { is_private: true });
  try {
    await signUp(page);
    await openBookPage(page, book.id);
    await gitHost.setRateLimit(0, 1800);
    await page.getByRole('button', { name: /COMMENCER LA LECTURE/ }).click();
    await expectReadingResumesInAboutHalfAnHour(page);
    // Through the relay: the host's own refusal never reaches the page.
    expect((await gitHost.requests()).some((r) => r.path.includes('/prive-limite-e2e/') && r.status === 403)).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/relay-rate-limited.png' });
  } finally {
    await gitHost.setRateLimit(null);
    await book.remove();
  }
});

test('a branch named "feature/c++" is read like any other', async ({ page }) => {
  const book = await addSmallBook('plus-plus-e2e', 'Zz Plus Plus');
  try {
    await startReadingAsNewReader(page, book.id, 15_000);
    // The first passage shows first; the other branch is read behind it.
    await waitForStoredGraph(page, book.id);
    await expect(page.getByText('fatal:')).toHaveCount(0);
    const paths = (await gitHost.requests()).map((r) => `${r.status} ${r.path}`);
    expect(paths).toContain(`200 /repos/branchtale/plus-plus-e2e/commits?sha=${encodeURIComponent('feature/c++')}&per_page=100`);
  } finally {
    await book.remove();
  }
});

/** The small book below in the catalogue, in a repository of its own named as its slug. */
async function addSmallBook(slug: string, title: string, fields: Partial<CatalogueBook> = {}): ReturnType<typeof addCatalogueBook> {
  const record: CatalogueBook = { ...largeBookRecordFor(), slug, title, repo_owner: 'branchtale', repo_name: slug, endings_count: 2, ...fields };
  await writeBareRepository(reposRoot(), record.repo_owner, record.repo_name, 'main', smallBookStream());
  return addCatalogueBook(record);
}

/** init, one passage, then main and feature/c++ go their own ways. */
function smallBookStream(): string {
  let stream = '';
  let mark = 0;
  // Appends one commit in git fast-import format and returns its mark, the number by which a later
  // commit names its parent. A null parent leaves out the from line, which starts the history.
  // Dates advance by 60 seconds per mark, so they follow the order of creation.
  const commit = (ref: string, message: string, from: number | null) => {
    mark += 1;
    const data = `${message}\n`;
    stream += `commit ${ref}\nmark :${mark}\ncommitter Autrice <a@livres.test> ${1_700_000_000 + mark * 60} +0000\n`;
    // fast-import reads exactly this many bytes, so the count must be in bytes: the curly
    // apostrophe is one character but three bytes in UTF-8.
    stream += `data ${Buffer.byteLength(data)}\n${data}${from === null ? '' : `from :${from}\n`}\n`;
    return mark;
  };
  const init = commit('refs/heads/main', 'init: le livre', null);
  const seuil = commit('refs/heads/main', 'Le seuil\n\nDeux chemins partent d’ici.', init);
  commit('refs/heads/main', 'La route\n\nVous suivez la route.', seuil);
  // The fork comes from reusing seuil: the marks run from 1 to 4, and commits 3 and 4 both say
  // from :2.
  commit('refs/heads/feature/c++', 'Le raccourci\n\nVous prenez le raccourci.', seuil);
  return stream;
}
