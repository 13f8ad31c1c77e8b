import { expect, test } from '@playwright/test';
import { appUrl } from './env.ts';

test('the served client opens at a phone viewport', async ({ page }) => {
  await page.goto(appUrl('/'));
  await expect(page).toHaveTitle('Branchtale');
  await expect(page.getByRole('heading', { name: 'Branchtale' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/placeholder.png' });
});
