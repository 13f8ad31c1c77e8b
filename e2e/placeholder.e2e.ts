/*
 * Checks that the root address, opened without signing in, leads to the login page with its title
 * and heading.
 */
import { expect, test } from './fixtures.ts';
import { appUrl } from './env.ts';

test('the served client opens at a phone viewport, on the sign-in screen', async ({ page }) => {
  await page.goto(appUrl('/'));
  await expect(page).toHaveTitle('Branchtale');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'BRANCHTALE', exact: true })).toBeVisible();
});
