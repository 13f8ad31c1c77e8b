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
