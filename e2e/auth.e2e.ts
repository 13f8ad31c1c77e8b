/*
 * Drives the sign-up, sign-in and sign-out screens in a browser and checks the address and the
 * French text each one leads to. Tests that need an account create their own with a new e-mail, so
 * none relies on another's reader. Signing out goes through the shared helper, which starts from
 * the library and ends on the sign-in screen, where the next step can type at once.
 */
import { expect, test, type Page } from './fixtures.ts';
import { signOut } from './accounts.ts';
import { appUrl } from './env.ts';

const password = 'motdepasse-e2e';
let counter = 0;
/**
 * The time separates runs and the counter separates calls within one millisecond: the first
 * address ends in "-0", the next in "-1".
 */
const freshEmail = () => `lecteur-${Date.now()}-${counter++}@exemple.fr`;

/**
 * Returns right after the click, whatever the outcome: an accepted sign-up moves to /library, a
 * refused one stays on /register, so the caller checks which.
 */
async function signUp(page: Page, name: string, email: string) {
  await page.goto(appUrl('/register'));
  await page.getByLabel('Nom affiché').fill(name);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: /CRÉER UN COMPTE/ }).click();
}

test.describe('signing in and up against the real backend', () => {
  test('a new reader signs up, lands on the library, stays signed in after a reload, then signs out', async ({ page }) => {
    await signUp(page, 'Lectrice E2E', freshEmail());
    await expect(page).toHaveURL(/\/library$/);
    await expect(page.getByText('$ branchtale --library')).toBeVisible();

    // A reload drops what the page holds in memory, so staying on the library shows the session
    // was stored.
    await page.reload();
    await expect(page).toHaveURL(/\/library$/);
    await expect(page.getByText('$ branchtale --library')).toBeVisible();

    await signOut(page);
    await page.goto(appUrl('/library'));
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a signed-up reader signs in again from the sign-in screen', async ({ page }) => {
    const email = freshEmail();
    await signUp(page, 'Lecteur E2E', email);
    await expect(page).toHaveURL(/\/library$/);
    await signOut(page);

    // The spaces around the address must not stop the sign-in.
    await page.getByLabel('Email').fill(`  ${email}  `);
    await page.getByLabel('Mot de passe', { exact: true }).fill(password);
    await page.getByRole('button', { name: /SE CONNECTER/ }).click();
    await expect(page).toHaveURL(/\/library$/);
  });

  test('a wrong password shows "fatal:" in French, without the server\'s message, and stays on the sign-in screen', async ({ page }) => {
    const email = freshEmail();
    await signUp(page, 'Lecteur E2E', email);
    await signOut(page);

    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Mot de passe', { exact: true }).fill('pas-le-bon');
    await page.getByRole('button', { name: /SE CONNECTER/ }).click();
    await expect(page.getByText('fatal:')).toBeVisible();
    await expect(page.getByText('E-mail ou mot de passe incorrect.')).toBeVisible();
    // Checked once the French message shows; earlier, the absence would prove nothing.
    await expect(page.getByText(/Failed to authenticate/)).toHaveCount(0);
    await page.screenshot({ path: 'e2e/screenshots/login-fatal.png' });
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: /SE CONNECTER/ })).toBeEnabled();
  });

  test('an e-mail already used cannot sign up again', async ({ page }) => {
    const email = freshEmail();
    await signUp(page, 'Premier', email);
    await expect(page).toHaveURL(/\/library$/);
    await signOut(page);

    await signUp(page, 'Second', email);
    await expect(page.getByText('fatal:')).toBeVisible();
    await expect(page.getByText('Cette adresse e-mail est déjà utilisée.')).toBeVisible();
    await expect(page.getByText(/Failed to create record/)).toHaveCount(0);
    await expect(page).toHaveURL(/\/register$/);
  });

  test('a signed-out reader opening a reader path is sent to sign-in', async ({ page }) => {
    await page.goto(appUrl('/reader/any-book'));
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Branchtale');
  });
});
