/*
 * Signs fresh accounts up in a real browser and checks what reading leaves on the device and on
 * the backend: after sign-out, after a reload, with storage full, and on a narrow screen. The
 * reading tests open a book through `startReading`, which gives the id later addresses and record
 * checks use, then step through passages with `readOn` or `showCurrentPassage`. Two views of the
 * result are then compared: `storedTexts` looks inside the page's own storage, while `progressOf`
 * asks the backend from outside the page. `signOut` can be called from any screen, because it goes
 * to the library first.
 */
import { expect, test, type Page } from './fixtures.ts';
import PocketBase from 'pocketbase';
import { freshEmail, password, signOut as signOutFromLibrary, signUp } from './accounts.ts';
import { appUrl, bookIds } from './env.ts';
import { superuser } from './admin.ts';
import { readerBars, showCurrentPassage, shot } from './reader-steps.ts';

/** The reader's progress records as the backend holds them, read with the reader's own sign-in. */
async function progressOf(email: string): Promise<Array<{ book: string; all_visited_shas: string[] }>> {
  // A new client on each call, so this sign-in leaves the session in the page alone.
  const pb = new PocketBase(appUrl(''));
  await pb.collection('users').authWithPassword(email, password);
  // No filter is given: the list is whatever the backend lets this account see, and the second
  // reader's empty list below relies on that.
  return pb.collection('progressions').getFullList();
}

async function startReading(page: Page, slug: string): Promise<string> {
  const bookId = bookIds()[slug];
  await page.goto(appUrl(`/book/${bookId}`));
  // Either label is accepted, so a book can be opened anew or resumed. `first()` is needed because
  // a click on a locator matching several buttons throws.
  await page.getByRole('button', { name: /COMMENCER LA LECTURE|REPRENDRE/ }).first().click();
  await expect(page).toHaveURL(new RegExp(`/reader/${bookId}$`));
  return bookId;
}

/** Reads `steps` passages, taking the first path at a choice; the reader stands on the last one. */
async function readOn(page: Page, steps: number): Promise<string[]> {
  // May end up shorter than `steps`: an ending or a picker stops the loop early.
  const titles: string[] = [];
  for (let i = 0; i < steps; i++) {
    const { bar, title } = await showCurrentPassage(page);
    titles.push(title);
    // Leaves before any tap, so the last title is the passage on screen. With `steps` 2, round 0
    // reads and moves on, round 1 reads and stops: two titles, one move.
    if (i === steps - 1) break;
    if (bar === 'choices') {
      await page.getByRole('button', { name: /^Choisir le chemin / }).first().click();
      await page.getByRole('dialog').getByRole('button', { name: /EXPLORER/ }).click();
    } else if (bar === 'continue') {
      await readerBars(page).continueButton.click();
    } else break;
    // Waits for the old bar to go; otherwise the next round could take it for the bar of the new
    // passage.
    await expect(readerBars(page).continueButton).toBeHidden();
  }
  return titles;
}

/** Every text the page keeps in localStorage and in IndexedDB, read in the page itself. */
async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps its current one and no upgrade
        // runs.
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const reading = db.transaction(storeName).objectStore(storeName).getAll();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(reading.error);
        });
        // Strings go in as they are, since JSON would escape their quotes and line breaks and a
        // search for a passage could miss it.
        texts.push(...values.map((value) => (typeof value === 'string' ? value : JSON.stringify(value))));
      }
      // A connection left open could block the app from deleting or upgrading this database later,
      // at sign-out for instance.
      db.close();
    }
    return texts.join('\n');
  });
}

async function signOut(page: Page): Promise<void> {
  await page.goto(appUrl('/library'));
  await signOutFromLibrary(page);
}

test.describe('reader data on the device', () => {
  test('two readers on one browser: the second account holds none of the first reader\'s records', async ({ page }) => {
    test.setTimeout(120_000);
    const first = await signUp(page);
    const phare = await startReading(page, 'le-phare');
    await readOn(page, 1);
    const jardin = await startReading(page, 'le-jardin-des-horloges');
    await readOn(page, 1);
    await signOut(page);
    // The first reader's progress reached their account before it left the device.
    expect((await progressOf(first)).map((p) => p.book).sort()).toEqual([phare, jardin].sort());
    // Matches inside the key because stored names carry a prefix, as in "branchtale.progress_"
    // followed by the book id.
    const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('progress_') || k.includes('marked_as_read_')));
    expect(left).toEqual([]);

    const second = await signUp(page);
    // A fixed wait, because the next check is for something absent: polling would pass at once,
    // before a late save of the first reader's records could arrive.
    await page.waitForTimeout(5_000);
    expect(await progressOf(second)).toEqual([]);
    await page.goto(appUrl(`/book/${phare}`));
    await expect(page.getByRole('button', { name: /COMMENCER LA LECTURE/ })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(/commits · /)).toHaveCount(0);
  });

  test('after sign-out no text of a private book is left on the device; a public book\'s stays', async ({ page }) => {
    // A passage of each book (the private one read through the relay), and the private book's synopsis.
    const privatePassage = 'docteur Aubry';
    const privateSynopsis = 'calotte glaciaire';
    const publicPassage = 'Le canot du matin';
    await signUp(page);
    await startReading(page, 'les-heures-souterraines');
    await showCurrentPassage(page);
    await startReading(page, 'le-phare');
    await showCurrentPassage(page);
    const before = await storedTexts(page);
    // Proves the texts were stored to begin with; without this the "not" checks after sign-out
    // would pass on a device that never held them.
    for (const text of [privatePassage, privateSynopsis, publicPassage, 'branchcheck_']) expect(before).toContain(text);

    await signOut(page);
    const after = await storedTexts(page);
    expect(after).not.toContain(privatePassage);
    expect(after).not.toContain(privateSynopsis);
    expect(after).not.toContain('branchcheck_');
    // Also shows that sign-out removes selectively, and that `storedTexts` still finds what is
    // there.
    expect(after).toContain(publicPassage);
  });

  test('a reload on "/reader/:id" loads the book and shows the current passage', async ({ page }) => {
    await signUp(page);
    const bookId = await startReading(page, 'le-phare');
    // Two steps make a single move, so the reload happens away from the opening passage and a
    // reader sent back to the start would show another title.
    const read = await readOn(page, 2);
    await page.reload();
    await expect(page).toHaveURL(new RegExp(`/reader/${bookId}$`));
    const { title } = await showCurrentPassage(page);
    expect(title).toBe(read.at(-1));
    await expect(page.getByText('Aucun passage à afficher.')).toHaveCount(0);
    await shot(page, 'reader-after-reload');

    // The map opened by its address offers the way back to the choice passed, and takes it.
    await page.goto(appUrl(`/map/${bookId}`));
    await expect(page.getByText('Carte du livre')).toBeVisible();
    await page.getByText('↩ Revenir à ce choix').click();
    await page.getByRole('dialog').getByRole('button', { name: 'CONFIRMER' }).click();
    await expect(page).toHaveURL(new RegExp(`/reader/${bookId}$`));
    const back = await showCurrentPassage(page);
    expect([back.bar, back.title]).toEqual(['choices', 'Le seuil de la tour']);
  });

  test('with the device storage full, reading goes on and the backend holds the passages', async ({ page }) => {
    test.setTimeout(120_000);
    // IndexedDB refuses every write, as a full disk does.
    await page.addInitScript(() => {
      // Thrown from the call itself, in place of the browser's own method. As an init script it is
      // applied again on each page load, so the later `goto` calls do not undo it.
      const full = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      IDBObjectStore.prototype.put = full;
      IDBObjectStore.prototype.add = full;
    });
    // Done before localStorage is filled, so whatever the sign-up writes there still finds room.
    const email = await signUp(page);
    await page.evaluate(() => {
      const chunk = 'x'.repeat(256 * 1024);
      try {
        // 100 rounds of 262,144 characters is far beyond the usual localStorage quota, so the loop
        // is expected to end by the exception, not by its count.
        for (let i = 0; i < 100; i++) localStorage.setItem(`remplissage-${i}`, chunk);
      } catch {
        // full
      }
      // Fills the gap the big chunks left. Each refusal halves the text, 1024, 512 and so on to 1,
      // then 0, which ends the loop once not even one character fits under a new key.
      let small = 'y'.repeat(1024);
      for (let i = 0; small.length > 0 && i < 10_000; i++) {
        try {
          localStorage.setItem(`reste-${i}`, small);
        } catch {
          small = small.slice(0, Math.floor(small.length / 2));
        }
      }
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const bookId = await startReading(page, 'le-phare');
    await expect(page.getByText('warn:')).toBeVisible({ timeout: 15_000 });
    await shot(page, 'reader-storage-full');
    await readOn(page, 3);
    // Saves reach the backend some time after the reading, hence the poll; a record not there yet
    // counts as 0 passages.
    await expect
      .poll(async () => (await progressOf(email)).find((p) => p.book === bookId)?.all_visited_shas.length ?? 0, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(3);
    // Looks only for uncaught quota errors; the refused writes must be handled inside the app.
    expect(errors.filter((e) => /Quota/.test(e))).toEqual([]);
  });

  test('a title made of one long word breaks at 320 px wide, without sideways scrolling', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    const admin = await superuser();
    const word = 'Anticonstitutionnellement';
    // The long runs have no space to break at: 300 letters in the title, 400 in the synopsis, 120
    // in a tag. Any of them could push the page wider than 320 px.
    const book = await admin.collection('books').create({
      slug: `mot-long-${Date.now()}`,
      title: `${word} ${'Z'.repeat(300)}`,
      author: 'Autrice',
      synopsis: 'Un résumé avec un mot interminable : ' + 'a'.repeat(400),
      tags: [word, 'b'.repeat(120)],
      repo_owner: 'branchtale',
      repo_name: 'le-phare',
      repo_branch: 'main',
      published: true,
      age_rating: 0,
    });
    await signUp(page, freshEmail().replace('@', '-long@'));
    await page.goto(appUrl(`/book/${book.id}`));
    await expect(page.getByRole('heading', { name: new RegExp(word) })).toBeVisible({ timeout: 15_000 });
    await shot(page, 'book-page-long-word-320');
    // `scrollWidth` grows past the window's width when content sticks out; both elements are
    // measured, as the overflow may show on either.
    const widths = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, body: document.body.scrollWidth, view: window.innerWidth }));
    expect(widths.page).toBeLessThanOrEqual(widths.view);
    expect(widths.body).toBeLessThanOrEqual(widths.view);
    await admin.collection('books').delete(book.id);
  });
});
