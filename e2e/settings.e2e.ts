/*
 * Drives the settings page in a real browser, with each test signing up its own reader so that no
 * state passes from one to the other. The first test reads a book to two endings, then follows one
 * reader through statistics, text settings, the parental PIN, a failed and a successful clearing
 * of the device, and the PIN lockout. The second signs one reader out, signs another up, exports
 * that account's data and deletes it. The steps within a test build on each other: the PIN set
 * early is the one asked for later, and the endings read first are the ones counted at the end.
 * Device state is read from localStorage, server state through a superuser client.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from './fixtures.ts';
import { openSettingsFromLibrary, signUp } from './accounts.ts';
import { appUrl, bookIds } from './env.ts';
import { superuser } from './admin.ts';
import { readUntilStop, showCurrentPassage, shot } from './reader-steps.ts';

/**
 * Entered in both rows when the PIN is created, then once for each protected action. The lockout
 * steps use 1111 as the wrong one, so the two must stay different.
 */
const pin = '2468';

/** Dialogs and snack bars fade in: the picture waits for them to stand still. */
async function settledShot(page: Page, name: string) {
  // A fixed delay, because the dialog already counts as visible while it is still fading in, so a
  // visibility check would not hold the picture back.
  await page.waitForTimeout(400);
  await shot(page, name);
}

/**
 * Returns the key names and not the stored values, so it shows which books have progress on the
 * device, but not whether that progress changed. An empty list means none is left.
 */
const progressKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('branchtale.progress_')));

async function openSettings(page: Page) {
  // A full page load, so whatever the settings then show has been read back from storage or the
  // server, not kept in the memory of the page before.
  await page.goto(appUrl('/library'));
  // The consent is given later, from the settings: the first-run question is answered no.
  await openSettingsFromLibrary(page, 'REFUSER');
  // Waits for the settings heading, so that callers can look for tiles at once.
  await expect(page.getByText('$ git config --list')).toBeVisible();
}

/** Types a PIN in the dialog's boxes with the keyboard (each box moves on by itself), then Enter. */
async function typePin(page: Page, digits: string, rows = 1) {
  // Callers open the dialog first. Creating a PIN passes rows = 2, because the dialog then shows
  // the code and its confirmation, each with its own "Chiffre 1" box; asking for an existing PIN
  // shows one row.
  const dialog = page.getByRole('dialog');
  // Waits for the dialog to take the focus by itself. Without this, digits could be typed before
  // the boxes are ready, or land in an earlier try's boxes.
  await expect(dialog.getByLabel('Chiffre 1 du code PIN').first()).toBeFocused();
  for (let row = 0; row < rows; row++) {
    // Places the focus on each row's first box explicitly, so the second row does not depend on
    // where the last digit of the first one left it.
    await dialog.getByLabel('Chiffre 1 du code PIN').nth(row).focus();
    await page.keyboard.type(digits);
  }
  await page.keyboard.press('Enter');
}

/**
 * Clicks a settings tile, then the named button of the dialog it opens. The button is looked up
 * inside the dialog, so a tile with similar words on the page behind cannot match. Any PIN request
 * that follows is left to the caller.
 */
async function confirmTile(page: Page, tile: RegExp, button: string) {
  await page.getByRole('button', { name: tile }).click();
  await page.getByRole('dialog').getByRole('button', { name: button }).click();
}

/**
 * Takes a path from the choice bar, confirms it, and reads on. It expects an ending, so it only
 * suits paths with no further choice on the way.
 */
async function chooseAndRead(page: Page, path: RegExp) {
  await page.getByRole('button', { name: path }).click();
  await page.getByRole('dialog').getByRole('button', { name: /EXPLORER/ }).click();
  expect((await readUntilStop(page)).stop).toBe('ending');
}

/**
 * Leaves the reader with two endings in one book, which the statistics check later as 2 endings
 * and 1 finished book. The first path goes through "La lanterne"; the map then leads back to the
 * same choice, and the second path goes through "Urgence".
 */
async function readTwoEndings(page: Page, bookId: string) {
  await page.goto(appUrl(`/book/${bookId}`));
  await page.getByRole('button', { name: /COMMENCER LA LECTURE/ }).click();
  expect((await readUntilStop(page)).stop).toBe('choices');
  await chooseAndRead(page, /^Choisir le chemin Explorer : La lanterne/);
  await page.getByRole('button', { name: /RETOUR AU LIVRE/ }).click();
  await page.getByRole('button', { name: 'Carte du livre' }).click();
  await page.getByText('↩ Revenir à ce choix').click();
  await page.getByRole('dialog').getByRole('button', { name: 'CONFIRMER' }).click();
  // Going back must stop at the choice again, not at the ending already reached; otherwise there
  // would be no second path to take.
  expect((await readUntilStop(page)).stop).toBe('choices');
  await chooseAndRead(page, /^Choisir le chemin Urgence/);
}

test.describe('the settings', () => {
  test('statistics, reading comfort, consent, parental limit, PIN lockout and clearing the device', async ({ page }) => {
    // Covers the reading, the many page loads and the fixed pauses before pictures, all in one
    // test.
    test.setTimeout(240_000);
    const phare = bookIds()['le-phare'];
    const souterraines = bookIds()['les-heures-souterraines'];
    await signUp(page, 'Camille');
    await readTwoEndings(page, phare);

    await openSettings(page);
    await expect(page.getByText('Camille')).toBeVisible();
    await shot(page, 'settings-top');
    // The consent question was answered with REFUSER on the way here, so the switch must start
    // off.
    await expect(page.getByRole('switch', { name: 'ANALYTICS' })).toHaveAttribute('aria-checked', 'false');
    const badges = page.getByRole('list', { name: 'Badges' });
    await expect(badges.getByRole('listitem', { name: /^Première fin .*\(obtenu\)$/ })).toBeVisible();
    await expect(badges.getByRole('listitem', { name: /^Premier pas .*\(obtenu\)$/ })).toBeVisible();
    await badges.scrollIntoViewIfNeeded();
    await shot(page, 'settings-badges');

    await page.getByRole('button', { name: /MES STATISTIQUES/ }).click();
    // Both endings belong to the same book: endings add up to 2 while finished books stay at 1.
    await expect(page.getByRole('group', { name: 'endings reached : 2' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'books finished : 1' })).toBeVisible();
    await shot(page, 'stats');
    await page.getByRole('button', { name: 'Retour' }).click();

    const slider = page.getByRole('slider', { name: 'Taille du texte' });
    await slider.focus();
    // Three steps to the right reach 22. The slider is back at 16 once the device is cleared, so
    // each press is worth 2: 16, 18, 20, 22.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveValue('22');
    await page.getByRole('switch', { name: 'CONTRASTE ÉLEVÉ' }).click();
    await page.getByRole('radio', { name: 'RAPIDE' }).click();
    await page.getByTestId('reading-preview').scrollIntoViewIfNeeded();
    await shot(page, 'settings-reading');
    // Opens the book with a fresh page load, so the 22px size and the white high-contrast text
    // must come from saved settings.
    await page.goto(appUrl(`/book/${phare}`));
    await page.getByRole('button', { name: /REPRENDRE/ }).click();
    await expect(page.locator('[data-current-card] p.nox-text-body-large').first()).toHaveCSS('font-size', '22px');
    await expect(page.locator('[data-current-card] p.nox-text-body-large').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
    await shot(page, 'reader-text-22');

    await openSettings(page);
    await page.getByRole('button', { name: /ACTIVER LE CONTRÔLE PARENTAL/ }).click();
    // Half a PIN, typed just for the picture. The two Backspace presses empty the boxes again and
    // bring the focus back to the first, where typePin expects it.
    await page.keyboard.type('24');
    await settledShot(page, 'settings-pin-create');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await typePin(page, pin, 2);
    await expect(page.getByText('CONTRÔLE PARENTAL ACTIF')).toBeVisible();
    // Once the control is active, changing the age limit asks for the PIN, in a single row this
    // time.
    await page.getByRole('button', { name: 'Age maximum 12+' }).click();
    await typePin(page, pin);
    await expect(page.getByText('Age max : 12+')).toBeVisible();
    await shot(page, 'settings-parental');
    await page.goto(appUrl('/library'));
    // The allowed book is awaited first: a hidden check also passes on a list that has not loaded
    // yet, so on its own the next line would prove nothing.
    await expect(page.getByText('Le Phare')).toBeVisible();
    await expect(page.getByText('Les Heures souterraines')).toBeHidden();
    // The limit must also hold for someone who goes straight to the book's address, where the book
    // is reported as not found.
    await page.goto(appUrl(`/book/${souterraines}`));
    await expect(page.getByText(/livre introuvable dans le catalogue/)).toBeVisible();

    // The backend answers 503: nothing may be lost.
    await openSettings(page);
    expect(await progressKeys(page)).toEqual([`branchtale.progress_${phare}`]);
    // Set only after the settings have loaded, so the failure hits the clearing and not the page's
    // own start. Just the progress records are refused; requests to other collections still go
    // through.
    await page.route('**/api/collections/progressions/**', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"code":503,"message":"Service indisponible","data":{}}' }),
    );
    await confirmTile(page, /EFFACER LES DONNÉES LOCALES/, 'SUPPRIMER');
    await typePin(page, pin);
    await expect(page.getByText(/^Rien n’a été effacé/)).toBeVisible();
    await expect(page.getByText('fatal:')).toBeVisible();
    await settledShot(page, 'settings-clear-failed');
    // After the failure both the progress and the parental control must still be there, which
    // shows that nothing was erased before the server had answered.
    expect(await progressKeys(page)).toEqual([`branchtale.progress_${phare}`]);
    await expect(page.getByText('CONTRÔLE PARENTAL ACTIF')).toBeVisible();
    // The second attempt needs the real backend again, both to clear and to fetch the progress
    // back.
    await page.unroute('**/api/collections/progressions/**');

    await confirmTile(page, /EFFACER LES DONNÉES LOCALES/, 'SUPPRIMER');
    await typePin(page, pin);
    await expect(page.getByText('Cache local supprimé. Progression restaurée.')).toBeVisible();
    // The same key as before the clearing, because the progress is restored from the server. What
    // was set on this device is gone: the PIN has to be created anew and the text size is 16
    // again, while the reader stays signed in.
    expect(await progressKeys(page)).toEqual([`branchtale.progress_${phare}`]);
    await expect(page.getByRole('button', { name: /ACTIVER LE CONTRÔLE PARENTAL/ })).toBeVisible();
    await expect(page.getByRole('slider', { name: 'Taille du texte' })).toHaveValue('16');
    await expect(page.getByText('Camille')).toBeVisible();
    await page.goto(appUrl(`/book/${phare}`));
    await expect(page.getByText(/2 fins atteintes/)).toBeVisible();

    await openSettings(page);
    await page.getByRole('button', { name: /ACTIVER LE CONTRÔLE PARENTAL/ }).click();
    // The clearing removed the PIN, so it is created again, in two rows, before the lockout can be
    // tried.
    await typePin(page, pin, 2);
    // A wrong PIN is said in the dialog, which stays for the next try, with the tries left.
    await page.getByRole('button', { name: 'Age maximum 7+' }).click();
    // Five tries in all: the four in this loop count down from 4 to 1, and the fifth, after it,
    // locks the dialog.
    for (const triesLeft of ['4 essais', '3 essais', '2 essais', '1 essai']) {
      await typePin(page, '1111');
      await expect(page.getByRole('dialog').getByText(`Code PIN incorrect. Encore ${triesLeft}.`)).toBeVisible();
      if (triesLeft === '4 essais') await settledShot(page, 'settings-pin-wrong');
    }
    await typePin(page, '1111');
    await expect(page.getByText('Trop d’essais incorrects. Réessayez dans 30 s.')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'ANNULER' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    // Closing and reopening the dialog must not lift the lock or give new tries.
    await page.getByRole('button', { name: 'Age maximum 7+' }).click();
    await expect(page.getByText('Trop d’essais incorrects. Réessayez dans 30 s.')).toBeVisible();
    // Even the right PIN is refused while the lock lasts. These steps therefore have to finish
    // within the 30 seconds; the check after it leaves the number of seconds out.
    await typePin(page, pin);
    await expect(page.getByText(/Trop d’essais incorrects/)).toBeVisible();
    await settledShot(page, 'settings-pin-locked');
    await page.getByRole('dialog').getByRole('button', { name: 'ANNULER' }).click();
    // Still 18+, so none of the attempts at 7+ got through.
    await expect(page.getByText('Age max : 18+')).toBeVisible();

    await page.getByText('Interactive fiction through git history').scrollIntoViewIfNeeded();
    await expect(page.getByText(/^v\d+\.\d+\.\d+/)).toBeVisible();
    await shot(page, 'settings-bottom');
    await page.getByRole('button', { name: /POLITIQUE DE CONFIDENTIALITÉ/ }).click();
    await expect(page).toHaveURL(/\/privacy$/);
    await expect(page.getByRole('heading', { name: 'DONNÉES COLLECTÉES' })).toBeVisible();
    await expect(page.getByText(/sans identifiant de compte/).first()).toBeVisible();
    await shot(page, 'privacy');
  });

  test('signing out leaves no trace for the next reader, and deleting the account leaves no record', async ({ page }) => {
    test.setTimeout(120_000);
    const phare = bookIds()['le-phare'];
    await signUp(page, 'Premier');
    await page.goto(appUrl(`/book/${phare}`));
    await page.getByRole('button', { name: /COMMENCER LA LECTURE/ }).click();
    // Displays a passage so that there is progress on the device; without it the empty list after
    // signing out would prove nothing.
    await showCurrentPassage(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page.getByRole('dialog').getByText('Voulez-vous vraiment vous déconnecter ?')).toBeVisible();
    await settledShot(page, 'settings-sign-out-dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'CONFIRMER' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await progressKeys(page)).toEqual([]);

    const email = await signUp(page, 'Seconde');
    await openSettings(page);
    await expect(page.getByText('Seconde')).toBeVisible();
    // The exact match matters: "Premier" is also the start of the badge name "Premier pas", which
    // is on this page for any reader.
    await expect(page.getByText('Premier', { exact: true })).toBeHidden();
    await expect(page.getByRole('list', { name: 'Badges' }).getByRole('listitem', { name: /\(obtenu\)$/ })).toHaveCount(0);
    await page.goto(appUrl(`/book/${phare}`));
    await expect(page.getByRole('button', { name: /COMMENCER LA LECTURE/ })).toBeVisible();
    await page.getByRole('button', { name: /COMMENCER LA LECTURE/ }).click();
    await showCurrentPassage(page);

    const pb = await superuser();
    const [second] = await pb.collection('users').getFullList({ filter: pb.filter('email = {:e}', { e: email }) });
    // The id is taken while the account still exists, since it cannot be looked up after the
    // deletion. The same filter then searches each collection for leftovers.
    const own = pb.filter('user = {:u}', { u: second.id });
    // Saving to the server happens in the background, so the record is polled for. The export and
    // the deletion below both need it to be there.
    await expect.poll(async () => (await pb.collection('progressions').getFullList({ filter: own })).length).toBe(1);

    await openSettings(page);
    // Starts listening before the click; a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /EXPORTER MES DONNÉES/ }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^branchtale-mes-donnees-\d{4}-\d{2}-\d{2}\.json$/);
    const exported = JSON.parse(await readFile(await file.path(), 'utf8'));
    // Arrays are matched by length too, so the export must hold exactly one progress entry and no
    // likes or reviews.
    expect(exported).toMatchObject({ account: { email, name: 'Seconde' }, progress: [{ book: phare }], likes: [], reviews: [] });
    await expect(page.getByText('Vos données ont été téléchargées.')).toBeVisible();

    await page.getByRole('button', { name: /SUPPRIMER MON COMPTE/ }).click();
    await settledShot(page, 'settings-delete-dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'SUPPRIMER' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await progressKeys(page)).toEqual([]);

    expect(await pb.collection('users').getFullList({ filter: pb.filter('email = {:e}', { e: email }) })).toEqual([]);
    // Of these, only the progress record is known to have existed, from the poll above.
    for (const collection of ['progressions', 'likes', 'feedbacks', 'device_tokens', 'events']) {
      expect(await pb.collection(collection).getFullList({ filter: own })).toEqual([]);
    }
  });
});
