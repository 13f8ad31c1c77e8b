import { expect, test } from './fixtures.ts';
import { answerConsent, signIn, signUp } from './accounts.ts';
import { superuser } from './admin.ts';
import { appUrl, bookIds } from './env.ts';
import { progressOnDevice, progressOnServer } from './progress-records.ts';
import { readUntilStop, shot } from './reader-steps.ts';

// A sign-in the backend stops taking mid-session (here the password changed on another device,
// which makes the server refuse every token issued before): the reader is told, signed out, and
// what could not be sent stays on the device until they sign in again.

const refusedText = 'Votre session a pris fin : reconnectez-vous. Votre progression est gardée sur cet appareil.';
const newPassword = 'un-nouveau-mot-de-passe';

test('a sign-in refused mid-session signs the reader out with the message and keeps the unsent progress', async ({ page }) => {
  test.setTimeout(90_000);
  const phare = bookIds()['le-phare'];
  const email = await signUp(page);
  await answerConsent(page);
  // Opened again, the app renews the saved sign-in once the page is quiet.
  const renewed = page.waitForResponse((answer) => answer.url().endsWith('/api/collections/users/auth-refresh') && answer.status() === 200);
  await page.goto(appUrl(`/reader/${phare}`));
  expect((await readUntilStop(page)).stop).toBe('choices');
  await renewed;
  await expect.poll(async () => (await progressOnServer(email, phare)).length).toBe(1);

  const pb = await superuser();
  const reader = await pb.collection('users').getFirstListItem(pb.filter('email = {:email}', { email }));
  await pb.collection('users').update(reader.id, { password: newPassword, passwordConfirm: newPassword });

  // The next step's save is refused; the app finds the sign-in refused and says so.
  await page.getByRole('button', { name: /^Choisir le chemin Explorer : La lanterne/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: /EXPLORER/ }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(refusedText)).toBeVisible();
  await expect(page.getByText('warn:')).toBeVisible();
  // The message fades in: the picture waits for it to stand still.
  await page.waitForTimeout(400);
  await shot(page, 'login-sign-in-refused');

  // The step is on the device, still the reader's own, and not on the server.
  expect(await progressOnDevice(page, phare)).toMatchObject({ user: reader.id, explored_branches: ['feature/la-lanterne'] });
  expect((await progressOnServer(email, phare))[0].explored_branches ?? []).toEqual([]);

  await signIn(page, email, newPassword);
  await expect.poll(async () => (await progressOnServer(email, phare))[0].explored_branches).toEqual(['feature/la-lanterne']);
});
