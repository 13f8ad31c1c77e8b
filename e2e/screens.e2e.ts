/*
 * Opens screens that need no account, checks their key texts, and saves pictures of them under
 * `e2e/screenshots`. The last two tests take no picture: they fetch the manifest, its icons and
 * `robots.txt` over plain requests to check what the server really answers. The tests share no
 * state, so they can run in any order.
 */
import { expect, test } from './fixtures.ts';
import { appUrl } from './env.ts';

// Screenshots for looking at; the assertions check what they must show first.
test.describe('screens at a phone viewport', () => {
  test('sign-in screen', async ({ page }) => {
    await page.goto(appUrl('/'));
    // The root address must lead a visitor who is not signed in to the sign-in screen.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'BRANCHTALE' })).toBeVisible();
    await expect(page.getByText('DEMO')).toBeVisible();
    // The app icon, drawn in the page.
    const icon = page.locator('svg[viewBox="0 0 512 512"]');
    await expect(icon).toBeVisible();
    // Only the size is compared; `toMatchObject` ignores the box's position.
    expect(await icon.boundingBox()).toMatchObject({ width: 260, height: 260 });
    // Without this wait the picture could be taken with fallback fonts still showing.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'e2e/screenshots/login.png' });

    // Submitted with the fields untouched, to bring up the required-field message.
    await page.getByRole('button', { name: /SE CONNECTER/ }).click();
    await expect(page.getByText('Email requis')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/login-errors.png' });
  });

  test('sign-up screen', async ({ page }) => {
    await page.goto(appUrl('/register'));
    await expect(page.getByRole('heading', { name: '$ git init --user' })).toBeVisible();
    // Puts the focused look of a field in the picture.
    await page.getByLabel('Nom affiché').focus();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'e2e/screenshots/register.png' });
  });

  test('design-system gallery and error panel (dev build only)', async ({ page }) => {
    await page.goto(appUrl('/dev/gallery'));
    await expect(page).toHaveURL(/\/dev\/gallery$/);
    await expect(page.getByRole('heading', { name: '> Boutons' })).toBeVisible();
    // The text checked next must appear as a result of this tap.
    await page.getByRole('button', { name: 'Continuer la lecture' }).click();
    await expect(page.getByText('Suite du récit')).toBeVisible();
    await expect(page.getByText('Livre introuvable.')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'e2e/screenshots/gallery.png', fullPage: true });
  });

  test('the app is installable: the page links a manifest with portrait orientation and icons', async ({ page, request }) => {
    // Linked once the first screen is drawn, not in the page's first bytes.
    await page.goto(appUrl('/login'));
    // This assertion retries, which lets the link arrive late.
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
    const manifest = await (await request.get(appUrl('/manifest.webmanifest'))).json();
    expect(manifest).toMatchObject({ name: 'Branchtale', orientation: 'portrait', display: 'standalone', start_url: '/', theme_color: '#000000' });
    expect(manifest.icons).toContainEqual(expect.objectContaining({ purpose: 'maskable', sizes: '512x512' }));
    // An icon that is listed but cannot be fetched would spoil installation, so the address of
    // each one is requested.
    for (const icon of manifest.icons as Array<{ src: string }>) {
      expect((await request.get(appUrl(icon.src))).ok()).toBe(true);
    }
  });

  test('robots.txt is a robots file, not the app', async ({ request }) => {
    const answer = await request.get(appUrl('/robots.txt'));
    // Checks the body, not the status: a server that falls back to the app's HTML for unknown
    // paths would also answer with success.
    expect(await answer.text()).toMatch(/^User-agent: \*/);
  });
});
