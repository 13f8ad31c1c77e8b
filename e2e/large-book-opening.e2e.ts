import { expect, test, type Page } from './fixtures.ts';
import { writeBareRepository } from '@branchtale/books/bare-repository';
import { largeBookRecordFor, largeBookStream } from '@branchtale/books/large-book';
import { signUp } from './accounts.ts';
import { appUrl } from './env.ts';
import { addCatalogueBook, gitHost, reposRoot } from './git-host-control.ts';
import { storedGraphBytes, waitForStoredGraph } from './stored-graph.ts';

// The generator's book at 12,000 passages (192 branches): its first passage is read long before
// its history is, and a reading cut short goes on from the pages already read.

const currentCard = (page: Page) => page.locator('[data-current-card]');
const wayOn = (page: Page) => page.getByRole('button', { name: /^(Continuer la lecture|Choisir le chemin )/ }).first();

test.afterEach(async () => {
  await gitHost.setFrozen(false);
});

test('the 12,000-passage book shows its first passage before its history is read, and goes on from the pages read after a reload', async ({ page }) => {
  test.setTimeout(240_000);
  const record = { ...largeBookRecordFor({ scale: 4 }), slug: 'grande-arborescence-e2e-x4', title: 'Zz Grande Arborescence x4', repo_name: 'grande-arborescence-e2e-x4' };
  await writeBareRepository(reposRoot(), record.repo_owner, record.repo_name, 'main', largeBookStream({ scale: 4 }));
  const book = await addCatalogueBook(record);
  const pageRequests = async () => (await gitHost.requests()).filter((r) => r.method === 'GET' && r.path.includes(`/${record.repo_name}/commits`));
  try {
    await signUp(page);
    await page.goto(appUrl(`/book/${book.id}`));
    const start = page.getByRole('button', { name: /COMMENCER LA LECTURE/ });
    await expect(start).toBeVisible({ timeout: 15_000 });
    await gitHost.clearRequests();
    await start.click();
    await expect(currentCard(page)).toBeVisible({ timeout: 30_000 });
    // The card came after the main branch's first and oldest pages, with nothing stored yet.
    await gitHost.setFrozen(true);
    const beforeCard = (await pageRequests()).filter((r) => r.status !== 0);
    console.log(`[e2e] 12,000 passages: ${beforeCard.length} commit pages answered when the first passage showed`);
    expect(beforeCard.length).toBeLessThan(20);
    expect(await storedGraphBytes(page, book.id)).toBeNull();

    // Typed out (a tap shows it whole), the passage has the loading line under it, no way on.
    await currentCard(page).locator('p.nox-text-body-large').click();
    await expect(page.getByRole('status')).toHaveText(`Cloning into '${record.repo_name}'...`);
    await expect(wayOn(page)).toBeHidden();
    await page.screenshot({ path: 'e2e/screenshots/reader-history-loading.png' });

    // A reload cuts the reading short; it goes on from the pages read, the first passage at once.
    const answered = (await pageRequests()).filter((r) => r.status === 200).map((r) => r.path);
    await page.goto(appUrl(`/book/${book.id}`));
    await gitHost.setFrozen(false);
    await gitHost.clearRequests();
    await page.getByRole('button', { name: /REPRENDRE/ }).click();
    await expect(currentCard(page)).toBeVisible({ timeout: 15_000 });
    await expect(wayOn(page).or(page.getByRole('status'))).toBeVisible();
    await waitForStoredGraph(page, book.id);
    await currentCard(page).locator('p.nox-text-body-large').click();
    await expect(wayOn(page)).toBeVisible({ timeout: 60_000 });
    await expect(page.getByRole('status')).toBeHidden();
    const again = (await pageRequests()).map((r) => r.path);
    console.log(`[e2e] 12,000 passages: ${answered.length} commit pages before the reload, ${again.length} after`);
    expect(again.filter((path) => answered.includes(path))).toEqual([]);
  } finally {
    await book.remove();
  }
});
