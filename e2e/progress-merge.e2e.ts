import { expect, test, type Page } from './fixtures.ts';
import { answerConsent, signIn, signUp } from './accounts.ts';
import { appUrl, bookIds } from './env.ts';
import { progressOnDevice, progressOnServer } from './progress-records.ts';
import { readUntilStop, shot } from './reader-steps.ts';

// One reader, two copies of "Le Phare" open at once (two tabs sharing a device, or two devices):
// one reads main to its ending, the other the lantern branch to its own. Whatever the order of
// the saves and the reloads, both endings stay on the server and on every copy.

const bothEndings = ['feature/la-lanterne', 'main'];
const paths = {
  main: /^Choisir le chemin Continuer/,
  lantern: /^Choisir le chemin Explorer : La lanterne/,
} as const;

const phare = () => bookIds()['le-phare'];

async function openReader(page: Page): Promise<void> {
  await page.goto(appUrl(`/reader/${phare()}`));
  await expect(page.locator('[data-current-card]')).toBeVisible();
}

async function readToEnding(page: Page, path: keyof typeof paths): Promise<void> {
  expect((await readUntilStop(page)).stop).toBe('choices');
  await page.getByRole('button', { name: paths[path] }).click();
  await page.getByRole('dialog').getByRole('button', { name: /EXPLORER/ }).click();
  expect((await readUntilStop(page)).stop).toBe('ending');
}

async function endingsOnServer(email: string): Promise<string[]> {
  const records = await progressOnServer(email, phare());
  expect(records).toHaveLength(1);
  return [...(records[0].endings_reached ?? [])].sort();
}

async function endingsOnDevice(page: Page): Promise<string[]> {
  return [...((await progressOnDevice(page, phare()))?.endings_reached ?? [])].sort();
}

/** Reloads the copy on its reader page, then checks what it holds and what its book page tells. */
async function reloadAndCheck(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('[data-current-card]')).toBeVisible();
  await expect.poll(() => endingsOnDevice(page)).toEqual(bothEndings);
  await page.goto(appUrl(`/book/${phare()}`));
  await expect(page.getByText(/2 fins atteintes/)).toBeVisible();
  await openReader(page);
}

test.describe('two copies of one reader', () => {
  test.setTimeout(120_000);

  for (const [order, first] of [['the main tab ends first and reloads first', 'main'], ['the lantern tab ends first and reloads first', 'lantern']] as const) {
    test(`two tabs: ${order}`, async ({ page, context }) => {
      const email = await signUp(page);
      await answerConsent(page);
      const second = await context.newPage();
      const tabs = { main: page, lantern: second };
      await openReader(page);
      await openReader(second);

      const later = first === 'main' ? 'lantern' : 'main';
      await readToEnding(tabs[first], first);
      await readToEnding(tabs[later], later);
      await expect.poll(() => endingsOnServer(email)).toEqual(bothEndings);

      await reloadAndCheck(tabs[first]);
      await reloadAndCheck(tabs[later]);
      await expect.poll(() => endingsOnServer(email)).toEqual(bothEndings);
      if (first === 'main') {
        await page.goto(appUrl(`/book/${phare()}`));
        await expect(page.getByText(/2 fins atteintes/)).toBeVisible();
        await shot(page, 'progress-merge-two-tabs-book-page');
      }
    });
  }

  for (const order of ['the phone reloads first', 'the tablet reloads first'] as const) {
    test(`two devices: ${order}`, async ({ browser, page }) => {
      const email = await signUp(page);
      await answerConsent(page);
      const tablet = await (await browser.newContext()).newPage();
      await signIn(tablet, email);
      await answerConsent(tablet);
      await openReader(page);
      await openReader(tablet);

      // Saves interleave: each device is at its choice while the other reads on.
      await readToEnding(tablet, 'lantern');
      await readToEnding(page, 'main');
      await expect.poll(() => endingsOnServer(email)).toEqual(bothEndings);

      const devices = order === 'the phone reloads first' ? [page, tablet] : [tablet, page];
      for (const device of devices) await reloadAndCheck(device);
      // Each reload saved again, merged: the first device to reload still holds both.
      await expect.poll(() => endingsOnDevice(devices[0])).toEqual(bothEndings);
      await expect.poll(() => endingsOnServer(email)).toEqual(bothEndings);
      await tablet.context().close();
    });
  }
});
