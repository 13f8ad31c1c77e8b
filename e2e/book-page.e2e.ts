/*
 * Opens one sample book from the library and another by its address, as a new reader, and keeps
 * screenshots of the first.
 */
import { expect, test } from './fixtures.ts';
import { answerConsent, signUp } from './accounts.ts';
import { appUrl, bookIds } from './env.ts';

test('the book page of a sample book', async ({ page }) => {
  await signUp(page);
  await answerConsent(page);
  await page.getByRole('button', { name: /^Le Phare par / }).first().click();
  await expect(page).toHaveURL(new RegExp(`/book/${bookIds()['le-phare']}$`));
  await expect(page.getByText('Maëlle Kerjean').first()).toBeVisible();
  // Fonts load separately from the text, so an earlier screenshot could show fallback letters.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/screenshots/book-page.png' });
  await page.screenshot({ path: 'e2e/screenshots/book-page-full.png', fullPage: true });
  await page.goto(appUrl(`/book/${bookIds()['l-archiviste']}`));
  await expect(page.getByText("L'Archiviste").first()).toBeVisible();
});
