/*
 * Plays whole reading sessions in the browser: choosing paths, reaching endings, leaving a review,
 * using the map, taking an update and steering by keyboard. Each test signs up its own reader,
 * opens a sample book and moves through it, mostly with readUntilStop, then compares the stop and
 * the passage titles with what the book holds. Two helpers act behind the screens, one on the
 * review records and one on a Git repository. The backend and repositories are shared by the whole
 * run, so what these helpers change stays for later tests. Expected titles, branch names and path
 * counts follow the sample books and must change with them.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures.ts';
import { answerConsent, signUp } from './accounts.ts';
import { appUrl, bookIds } from './env.ts';
import { superuser } from './admin.ts';
import { readerBars, readUntilStop, showCurrentPassage, shot } from './reader-steps.ts';

/**
 * Marks the book's waiting reviews as moderated and returns how many there were, so the caller can
 * also check that its review was stored. The count covers all readers: a pending review left on
 * the same book by another test would raise it.
 */
async function approveReviews(bookId: string): Promise<number> {
  const pb = await superuser();
  const pending = await pb.collection('feedbacks').getFullList({ filter: pb.filter('book = {:book} && moderated = false', { book: bookId }) });
  for (const review of pending) await pb.collection('feedbacks').update(review.id, { moderated: true });
  return pending.length;
}

/**
 * Goes to the book page by its address and returns the book's id once the reader's address shows.
 * The passage may not be visible yet, so callers wait for it themselves. It needs a reader who has
 * not begun this book, because a begun one offers "REPRENDRE" instead.
 */
async function startReading(page: Page, slug: string): Promise<string> {
  const bookId = bookIds()[slug];
  await page.goto(appUrl(`/book/${bookId}`));
  await page.getByRole('button', { name: /COMMENCER LA LECTURE/ }).click();
  await expect(page).toHaveURL(new RegExp(`/reader/${bookId}$`));
  return bookId;
}

// A new branch from the main tip, written straight into the bare repository the Git host serves.
function addBranch(owner: string, repo: string, from: string, name: string): string {
  const bare = join(process.env.BRANCHTALE_E2E_REPOS ?? '', owner, `${repo}.git`);
  // Naming the author and committer here lets git commit on a machine with no identity configured.
  // The fixed dates give the same commit hash for the same tip, message and name. The inherited
  // variables keep PATH, through which git is found.
  const env = {
    ...process.env,
    GIT_AUTHOR_NAME: 'Autrice E2E',
    GIT_AUTHOR_EMAIL: 'autrice@e2e.local',
    GIT_AUTHOR_DATE: '2024-06-01T12:00:00Z',
    GIT_COMMITTER_NAME: 'Autrice E2E',
    GIT_COMMITTER_EMAIL: 'autrice@e2e.local',
    GIT_COMMITTER_DATE: '2024-06-01T12:00:00Z',
  };
  // Arguments go to git without a shell, so "^{tree}", accents and line breaks arrive unchanged.
  // The trim removes the final newline, which would otherwise spoil a hash passed to the next
  // command. A failing git command throws and ends the test.
  const git = (...args: string[]) => execFileSync('git', ['-C', bare, ...args], { env, encoding: 'utf8' }).trim();
  const tip = git('rev-parse', `refs/heads/${from}`);
  // A bare repository has no working folder to commit from, so the commit is built directly: it
  // reuses the tip's files and takes the tip as its parent. Only the message is new, with a title,
  // a blank line and the text.
  const sha = git('commit-tree', `${tip}^{tree}`, '-p', tip, '-m', "L'aile oubliée\n\nUne porte que personne n'avait vue s'ouvre au bout du jardin.");
  // The branch appears only now, once its commit exists, so the host never lists a name that
  // points to nothing.
  git('update-ref', `refs/heads/${name}`, sha);
  return sha;
}

test.describe('the reading journey', () => {
  test('Le Phare: a path to an ending, a review, then back to the choice from the map for a second ending', async ({ page }) => {
    test.setTimeout(180_000);
    const bookId = bookIds()['le-phare'];
    await signUp(page);
    await answerConsent(page);
    // Clicking needs a single match, and first() gives one even if the library shows the book in
    // several places.
    await page.getByRole('button', { name: /^Le Phare par / }).first().click();
    await expect(page).toHaveURL(new RegExp(`/book/${bookId}$`));
    const start = page.getByRole('button', { name: /COMMENCER LA LECTURE/ });
    await expect(start).toContainText('$ git clone branchtale/le-phare');
    await shot(page, 'journey-book-page');
    await start.click();
    await expect(page).toHaveURL(new RegExp(`/reader/${bookId}$`));

    const bars = readerBars(page);
    await expect(bars.currentCard).toBeVisible();
    await shot(page, 'reader-passage');
    const first = await readUntilStop(page);
    expect(first.stop).toBe('choices');
    expect(first.titles.at(-1)).toBe('Le seuil de la tour');
    const choiceButtons = page.getByRole('button', { name: /^Choisir le chemin / });
    // Four paths are offered as buttons in the bar; the six of L'Archiviste go through a picker
    // instead.
    await expect(choiceButtons).toHaveCount(4);
    await shot(page, 'reader-choice-bar');

    await page.getByRole('button', { name: 'Choisir le chemin Explorer : La lanterne' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'Changer de chemin ?' }).last()).toBeVisible();
    await expect(sheet.getByText('$ git checkout -b feature/la-lanterne')).toBeVisible();
    await shot(page, 'reader-confirmation');
    await sheet.getByRole('button', { name: /EXPLORER/ }).click();
    // The sheet has to be gone before reading goes on, since it covers the reader.
    await expect(sheet).toBeHidden();

    const lantern = await readUntilStop(page);
    expect(lantern.stop).toBe('ending');
    // The titles start after the choice: these two passages are the whole lantern path, without
    // those read before the fork.
    expect(lantern.titles).toEqual(['La lanterne éteinte', 'La cave aux cordages']);
    await expect(page.getByText(/^Session : \d+min \d+s$/)).toBeVisible();
    await shot(page, 'reader-ending-bar');

    await page.getByRole('button', { name: /DONNER UN AVIS/ }).click();
    const review = page.getByRole('dialog');
    await expect(review.getByRole('heading', { name: 'Votre avis' }).last()).toBeVisible();
    await review.getByRole('button', { name: '4 etoiles' }).click();
    await review.getByLabel('Un commentaire ? (optionnel)').fill('Un phare plein de mystères.');
    await shot(page, 'reader-review-sheet');
    await review.getByRole('button', { name: 'ENVOYER' }).click();
    await expect(page.getByText('Merci ! Votre avis sera visible après modération.')).toBeVisible();
    // Approval comes before the return to the book page, which shows only moderated reviews. The
    // count of 1 also proves that the form stored one review and not two.
    expect(await approveReviews(bookId)).toBe(1);

    await page.getByRole('button', { name: /RETOUR AU LIVRE/ }).click();
    await expect(page).toHaveURL(new RegExp(`/book/${bookId}$`));
    await expect(page.getByText('AVIS DES LECTEURS')).toBeVisible();
    await expect(page.getByText('Un phare plein de mystères.')).toBeVisible();
    await expect(page.getByText('1 fin atteinte', { exact: false })).toBeVisible();

    await page.getByRole('button', { name: 'Carte du livre' }).click();
    await expect(page).toHaveURL(new RegExp(`/map/${bookId}$`));
    await expect(page.getByText('Carte du livre')).toBeVisible();
    await shot(page, 'map-visited');
    await page.getByRole('button', { name: 'Révéler tout' }).click();
    await expect(page.getByText('Vue complète (démo)')).toBeVisible();
    await shot(page, 'map-revealed');
    await page.getByRole('button', { name: 'Masquer' }).click();

    // This text must match one element to be clicked, and the reader has made a single choice so
    // far.
    await page.getByText('↩ Revenir à ce choix').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Revenir à ce choix ?').last()).toBeVisible();
    await dialog.getByRole('button', { name: 'CONFIRMER' }).click();
    await expect(page).toHaveURL(new RegExp(`/reader/${bookId}$`));

    // Reading stops at the fork again, with its four paths, instead of resuming on the lantern's
    // ending.
    const again = await readUntilStop(page);
    expect(again.stop).toBe('choices');
    await expect(choiceButtons).toHaveCount(4);
    await page.getByRole('button', { name: /^Choisir le chemin Urgence/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: /EXPLORER/ }).click();
    const storm = await readUntilStop(page);
    expect(storm.stop).toBe('ending');
    expect(storm.titles).toEqual(['Le ciré trempé', 'Sur la falaise']);

    await page.getByRole('button', { name: /RETOUR AU LIVRE/ }).click();
    await expect(page).toHaveURL(new RegExp(`/book/${bookId}$`));
    // Going back to the choice does not erase the first ending: lantern and storm together make 2.
    await expect(page.getByText(/2 fins atteintes/)).toBeVisible();
    await shot(page, 'book-page-two-endings');
  });

  test("L'Archiviste: six paths at the records room go through the picker", async ({ page }) => {
    await signUp(page);
    await startReading(page, 'l-archiviste');
    const { stop, titles } = await readUntilStop(page);
    expect(stop).toBe('picker');
    expect(titles.at(-1)).toBe('La salle des registres');
    await expect(page.getByText('Divergence détectée · 6 chemins')).toBeVisible();
    // The locator is looked up afresh at each use, so the same constant serves for the disabled
    // button here and for the click after a path is picked.
    const explore = page.getByRole('button', { name: /EXPLORER/ });
    await expect(explore).toBeDisabled();

    await page.getByRole('button', { name: /Choisir un chemin\.\.\./ }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('6 chemins disponibles').last()).toBeVisible();
    await expect(sheet.getByRole('listitem')).toHaveCount(6);
    await shot(page, 'reader-picker');
    // Picking in the sheet only selects the branch and shows its command; the reader moves when
    // "EXPLORER" is clicked.
    await sheet.getByRole('button', { name: /chapter\/la-réserve/ }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByText('$ git checkout -b chapter/la-réserve')).toBeVisible();
    await shot(page, 'reader-picker-selected');

    await explore.click();
    // Waiting for the old fork to leave keeps readUntilStop from reporting it as the next stop.
    await expect(page.getByText('Divergence détectée · 6 chemins')).toBeHidden();
    await expect(page.getByRole('banner').getByText('chapter/la-réserve')).toBeVisible();
    const next = await readUntilStop(page);
    expect(next.stop).toBe('ending');
  });

  test('Les Heures souterraines: the private book loads through the relay', async ({ page }) => {
    await signUp(page);
    await startReading(page, 'les-heures-souterraines');
    await expect(page.getByRole('banner').getByText('main')).toBeVisible();
    expect(await showCurrentPassage(page)).toEqual({ bar: 'continue', title: 'Réveil à 03:12' });
    await shot(page, 'reader-private-book');
  });

  test('Les Heures souterraines: a path that ends where main goes on is an ending, with the way on beside it', async ({ page }) => {
    test.setTimeout(120_000);
    await signUp(page);
    const bookId = await startReading(page, 'les-heures-souterraines');
    const first = await readUntilStop(page);
    expect(first).toEqual({ stop: 'choices', titles: ['Réveil à 03:12', 'Le couloir C', 'Le sas principal'] });

    await page.getByRole('button', { name: 'Choisir le chemin Corriger : Retour surface' }).click();
    await page.getByRole('dialog').getByRole('button', { name: /EXPLORER/ }).click();
    const bars = readerBars(page);
    // The bars are checked directly here because two things must show together: the ending and the
    // choice that leads on.
    await expect(bars.ending).toBeVisible();
    await expect(page.getByRole('banner').getByText('fix/retour-surface')).toBeVisible();
    const onward = page.getByRole('button', { name: 'Choisir le chemin Continuer' });
    await expect(onward).toBeVisible();
    await expect(page.getByRole('button', { name: /RETOUR AU LIVRE/ })).toBeVisible();
    await shot(page, 'reader-ending-with-way-on');

    await onward.click();
    await page.getByRole('dialog').getByRole('button', { name: /EXPLORER/ }).click();
    const on = await readUntilStop(page);
    // Going on starts with main's next passage, without repeating the three read before the fork.
    expect(on.titles[0]).toBe('La salle des machines');

    await page.getByRole('button', { name: 'Fermer le lecteur' }).click();
    await expect(page).toHaveURL(new RegExp(`/book/${bookId}$`));
    // Reading past the ending neither removes it nor counts it twice.
    await expect(page.getByText('1 fin atteinte', { exact: false })).toBeVisible();
  });

  test('a new branch in the repository offers the update on the book page, and the update clears it', async ({ page }) => {
    await signUp(page);
    const bookId = await startReading(page, 'le-jardin-des-horloges');
    expect((await showCurrentPassage(page)).bar).toBe('continue');
    await page.getByRole('button', { name: 'Fermer le lecteur' }).click();
    await expect(page).toHaveURL(new RegExp(`/book/${bookId}$`));
    await expect(page.getByRole('button', { name: /REPRENDRE/ })).toBeVisible();
    // Without this check before the branch is added, the button seen later could have been there
    // all along.
    await expect(page.getByRole('button', { name: /METTRE À JOUR/ })).toBeHidden();

    addBranch('branchtale', 'le-jardin-des-horloges', 'main', 'feature/aile-oubliee');
    // The branch list is asked at most every 10 minutes: the last look is made 11 minutes old.
    await page.evaluate((id) => {
      const key = `branchtale.branchcheck_${id}`;
      // The stored value is JSON behind a two-character "s:" prefix, cut off here and put back
      // when saving. The entry must already exist from the earlier visit to the book page; if it
      // is missing, this line throws and the test fails.
      const check = JSON.parse(localStorage.getItem(key)!.slice(2)) as { checkedAt: number };
      // This takes off 660,000 ms against a limit of 600,000, a minute more than needed.
      check.checkedAt -= 11 * 60_000;
      localStorage.setItem(key, `s:${JSON.stringify(check)}`);
    }, bookId);
    await page.reload();
    const update = page.getByRole('button', { name: /METTRE À JOUR/ });
    await expect(update).toBeVisible();
    await update.scrollIntoViewIfNeeded();
    await shot(page, 'book-page-update');
    await update.click();
    await expect(update).toBeHidden();
    await expect(page.getByText('$ git fetch origin')).toBeHidden();
    // A second reload shows that the update was kept, not just that its button was hidden on the
    // open page.
    await page.reload();
    await expect(page.getByRole('button', { name: /REPRENDRE/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /METTRE À JOUR/ })).toBeHidden();
  });

  test('the keyboard: Space or Enter skips and continues, a digit opens that path’s confirmation', async ({ page }) => {
    await signUp(page);
    await startReading(page, 'le-phare');
    const bars = readerBars(page);
    // Space must arrive once the passage has begun to appear, so that it has a text to complete.
    await expect(bars.currentContent.locator('p.nox-text-body-large')).not.toBeEmpty();
    await page.keyboard.press('Space');
    await expect(bars.currentContent.locator('p.nox-text-body-large')).toHaveText(/faut choisir par où commencer\.$/);
    await expect(bars.choices).toBeVisible();
    // The fork has four paths, so 5 stands for none of them and must open nothing.
    await page.keyboard.press('5');
    await expect(page.getByRole('dialog')).toBeHidden();
    await page.keyboard.press('2');
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('$ git checkout -b feature/la-lanterne')).toBeVisible();
    await sheet.getByRole('button', { name: 'ANNULER' }).click();
    await expect(sheet).toBeHidden();
    // Cancelling leaves the reader at the fork, so another digit still works. Digits count the
    // paths from 1: 2 was the lantern, 4 is the storm.
    await page.keyboard.press('4');
    await expect(page.getByRole('dialog').getByText('$ git checkout -b hotfix/la-tempête')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: /EXPLORER/ }).click();
    await expect(page.getByRole('banner').getByText('hotfix/la-tempête')).toBeVisible();
    // With no continue button yet, the passage is still being written out, so the first Enter
    // completes it and the second moves on. The storm path has two passages, which is why the
    // ending follows that second Enter.
    await expect(bars.continueButton).toBeHidden();
    await expect(bars.currentContent.locator('p.nox-text-body-large')).not.toBeEmpty();
    await page.keyboard.press('Enter');
    await expect(bars.continueButton).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(bars.ending).toBeVisible();
  });
});
