import { expect, type Page } from '@playwright/test';
import { appUrl } from './env.ts';

export const password = 'motdepasse-e2e';
let counter = 0;
export const freshEmail = () => `lecteur-${Date.now()}-${counter++}@exemple.fr`;

/** Creates an account through the sign-up screen; the app then shows the library. */
export async function signUp(page: Page, name = 'Lectrice E2E', email = freshEmail()): Promise<string> {
  await page.goto(appUrl('/register'));
  await page.getByLabel('Nom affiché').fill(name);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: /CRÉER UN COMPTE/ }).click();
  await expect(page).toHaveURL(/\/library$/);
  return email;
}

/** Signs in from the sign-in screen; the app then shows the library. */
export async function signIn(page: Page, email: string, withPassword = password): Promise<void> {
  await page.goto(appUrl('/login'));
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(withPassword);
  await page.getByRole('button', { name: /SE CONNECTER/ }).click();
  await expect(page).toHaveURL(/\/library$/);
}

/** Answers the library's first-visit consent question, when it is open. */
export async function answerConsent(page: Page, answer: 'ACCEPTER' | 'REFUSER' = 'ACCEPTER'): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Données & confidentialité' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: answer }).click();
  await expect(dialog).toBeHidden();
}

/** Opens the settings from the library's button, answering the first-run consent question if it is asked. */
export async function openSettingsFromLibrary(page: Page, consent: 'ACCEPTER' | 'REFUSER' = 'REFUSER'): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Données & confidentialité' });
  await page.getByRole('button', { name: 'Parametres' }).or(dialog).first().waitFor();
  // The question comes once per device, a moment after the library: this device has not answered it yet.
  const unanswered = await page.evaluate(() => localStorage.getItem('branchtale.analytics_consent') === null);
  if (unanswered) await answerConsent(page, consent);
  await page.getByRole('button', { name: 'Parametres' }).click();
  await expect(page).toHaveURL(/\/settings$/);
}

/** Signs out from the library through the settings screen. */
export async function signOut(page: Page): Promise<void> {
  await openSettingsFromLibrary(page);
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  const confirm = page.getByRole('button', { name: 'CONFIRMER' });
  if (await confirm.isVisible({ timeout: 1000 }).catch(() => false)) await confirm.click();
  await expect(page).toHaveURL(/\/login$/);
}
