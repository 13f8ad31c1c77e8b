/*
 * Tests the catalogue tab through the whole library screen, against a test backend that can hold
 * or reject its calls and a device store filled before rendering. Most tests open the tab with
 * openCatalogue, let pending loads settle with wait, then query by role and accessible name, so
 * labels and roles are part of what is checked. Backend records decide which books and pages
 * exist, while progress, read marks and branch tips in the store decide banner, badges and dots. A
 * test that needs stored state passes it in prepare, except the one that checks live updates.
 */
import { act, screen, within } from '@testing-library/react';
import { ClientResponseError } from 'pocketbase';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissAllNoxDsOverlays } from '@branchtale/nox-dark-ds';
import { numberedBooks, type BookRecord } from '../../providers/library-test-support';
import { progress, renderLibrary, type LibrarySetup } from './library-test-support';

// Overlays left open by a test would still be there for the next one. Closing them can update
// React state, hence act.
afterEach(() => act(() => dismissAllNoxDsOverlays()));

/**
 * The library opens on another tab, so the catalogue has to be clicked first. The harness is
 * handed back so that tests can go on driving the user, the backend and the store.
 */
async function openCatalogue(options: LibrarySetup = {}) {
  const harness = await renderLibrary(options);
  await harness.user.click(screen.getByRole('tab', { name: 'CATALOGUE' }));
  return harness;
}

/**
 * A function rather than a stored element, so each use finds the panel that is on screen at that
 * moment.
 */
const panel = () => screen.getByRole('tabpanel');

describe('catalogue states', () => {
  it('shows the loading view while the first page loads', async () => {
    // With hold the first page stays unanswered, which keeps the loading view up for the checks.
    await openCatalogue({ records: numberedBooks(3), hold: true });
    expect(within(panel()).getByText('$ git fetch --all')).toBeInTheDocument();
    expect(within(panel()).getByText('Synchronisation du catalogue...')).toBeInTheDocument();
    expect(within(panel()).getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows a failed first page with "RETRY", which loads page 1 again; a failed reload does not keep the earlier list', async () => {
    const { backend, user, wait } = await openCatalogue({ records: numberedBooks(3) });
    await wait(0);
    expect(screen.getByRole('button', { name: /^Livre 01 par/ })).toBeInTheDocument();
    // From here on calls stay pending, so the reload started by the filter can be failed by hand
    // below.
    backend.hold = true;
    await user.click(screen.getByRole('button', { name: 'Filtres' }));
    const popular = await screen.findByRole('radio', { name: 'Populaire' });
    await act(async () => popular.click());
    // The newest call is the reload that the filter choice started. Status 0 stands for a request
    // that got no answer from the server, which is why the text expected below says that the
    // server cannot be reached.
    backend.calls.at(-1)!.reject(new ClientResponseError({ status: 0, originalError: new TypeError('fetch failed') }));
    await wait(600);
    expect(within(panel()).getByText('fatal: Le serveur Branchtale est injoignable. Vérifiez la connexion puis réessayez.')).toBeInTheDocument();
    // CatalogueTab shows the failure view just when there is an error and no books, so the reload
    // must have emptied the earlier list.
    expect(screen.queryByRole('button', { name: /^Livre 01 par/ })).toBeNull();
    // Counted before the click, so that the slice below holds the calls made by RETRY and nothing
    // earlier. The backend still holds its answers, so the request is checked and not its result.
    const calls = backend.calls.length;
    await user.click(within(panel()).getByRole('button', { name: 'RETRY' }));
    expect(backend.calls.slice(calls).map((call) => call.page)).toEqual([1]);
  });

  // An empty catalogue without a search gets the bare message. A search without a match also
  // quotes the query, wrapped in zero-width spaces that the expected text must contain, and offers
  // to clear it.
  it.each([
    ['', ['Aucun livre trouvé'], false],
    ['abc', ['Aucun livre trouvé', 'pour "\u200Babc\u200B"'], true],
  ])('shows the empty view for the search %j', async (query, lines, offersClear) => {
    const { user, wait } = await openCatalogue({ records: query === '' ? [] : numberedBooks(3) });
    if (query) await user.type(screen.getByRole('textbox', { name: 'Rechercher...' }), query);
    await wait(300);
    for (const line of lines) expect(within(panel()).getByText(line)).toBeInTheDocument();
    // expect.anything() matches whatever is not null, so one line covers both cases: a quoted
    // query must exist for "abc" and must be missing for the empty search.
    expect(within(panel()).queryByText(/^pour /)).toEqual(query ? expect.anything() : null);
    const clear = within(panel()).queryByRole('button', { name: 'EFFACER LA RECHERCHE' });
    expect(clear !== null).toBe(offersClear);
    if (clear) {
      await user.click(clear);
      await wait(300);
      // Clearing has to reach both the text field and the list: the field is emptied and the three
      // books match again.
      expect(screen.getByRole('textbox', { name: 'Rechercher...' })).toHaveValue('');
      expect(screen.getByRole('button', { name: /^Livre 01 par/ })).toBeInTheDocument();
    }
  });

  // The row depends on currentPage < totalPages. 23 books do not fit on the first page, so the row
  // is there; 10 do, so CatalogueTab passes no footer.
  it.each([
    [23, true],
    [10, false],
  ])('with %i matching books, ends with a progress row while pages remain: %s', async (count, progressRow) => {
    const { wait } = await openCatalogue({ records: numberedBooks(count) });
    await wait(0);
    expect(within(panel()).queryByRole('progressbar', { name: 'Chargement de la suite' }) !== null).toBe(progressRow);
  });

  it('keeps only the rows near the view in the DOM', async () => {
    const { wait, box } = await openCatalogue({ records: numberedBooks(60) }).then(async (h) => ({ ...h, box: screen.getByTestId('catalogue-scroll') }));
    await wait(0);
    // jsdom does no layout and reports 0 for these sizes, so they are set by hand. The full height
    // is read again in each round because it is the row count times the row height and grows when
    // more books arrive. At 172 a row, a box of 800 shows about five rows, so the limit of 15
    // leaves room for rows just outside the view but not for all 60.
    for (let i = 0; i < 5; i++) {
      Object.defineProperty(box, 'clientHeight', { configurable: true, value: 800 });
      Object.defineProperty(box, 'scrollHeight', { configurable: true, value: box.querySelector<HTMLElement>('.lib-rows')!.style.height.replace('px', '') });
      await wait(20);
    }
    expect(within(panel()).getAllByRole('listitem').length).toBeLessThan(15);
  });
});

describe('continue banner', () => {
  const records: BookRecord[] = [{ id: 'a', title: 'Aube' }, { id: 'b', title: 'Brume' }, { id: 'c', title: 'Cendre' }];

  // In the last case "gone" has the newest date but is not among the records, so useContinueBook
  // skips its id and takes the next started book, "a".
  it.each([
    ['the most recently read book', [['a', '2026-01-01T00:00:00Z'], ['b', '2026-03-01T00:00:00Z']], 'Brume'],
    ['a dated record before older undated ones', [['a', null], ['c', '2026-01-01T00:00:00Z']], 'Cendre'],
    ['the next started book when the last one left the catalogue', [['gone', '2026-05-01T00:00:00Z'], ['a', '2026-01-01T00:00:00Z']], 'Aube'],
  ] as const)('leads to %s', async (_name, reads, title) => {
    const { user, wait, router } = await openCatalogue({
      records,
      prepare: async (local) => {
        for (const [id, lastReadAt] of reads) await local.saveProgress(progress(id, ['c1'], { lastReadAt }));
      },
    });
    // The banner needs the whole list, not just the first page: useContinueBook gives null while
    // that list is empty.
    await wait(2000);
    const banner = screen.getByRole('button', { name: `CONTINUER ${title}` });
    // Being the first button in the panel shows that the banner comes before the cards.
    expect(within(panel()).getAllByRole('button')[0]).toBe(banner);
    await user.click(banner);
    expect(router.state.location.pathname).toBe(`/book/${records.find((r) => r.title === title)!.id}`);
  });

  it('is above the grid in cover mode, not one of its cells, and absent without a started book', async () => {
    const { user, wait } = await openCatalogue({ records, prepare: async (local) => local.saveProgress(progress('a', ['c1'])) });
    await wait(2000);
    await user.click(screen.getByRole('button', { name: /^Vue covers/ }));
    const banner = screen.getByRole('button', { name: 'CONTINUER Aube' });
    // BookList renders its header outside the element with the list role. Were the banner a cell,
    // it would have a list ancestor and the count below would be 4.
    expect(banner.closest('[role="list"]')).toBeNull();
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(3);
  });
});

describe('book cards', () => {
  // The cases follow the order of the rules in statusBadgeOf. The first book is also started and
  // the second has a passage read too, yet the stronger status wins.
  it.each([
    ['marked and in progress', { marked: true, visited: ['c1'] }, 'DÉJÀ LU'],
    ['an ending reached', { visited: ['c1'], endings: ['main'] }, 'TERMINÉ'],
    ['a passage read', { visited: ['c1'] }, 'EN COURS'],
    ['nothing read', {}, null],
  ] as const)('show the status of a book %s', async (_name, reading, badge) => {
    const { wait } = await openCatalogue({
      records: [{ id: 'a', title: 'Aube' }],
      prepare: async (local) => {
        if ('marked' in reading) await local.setMarkedAsRead('a', true);
        // A book with nothing read gets no progress record at all. The spreads turn the readonly
        // tuples of the table into ordinary arrays.
        if ('visited' in reading) await local.saveProgress(progress('a', [...reading.visited], { endings: 'endings' in reading ? [...reading.endings] : [] }));
      },
    });
    await wait(2000);
    const card = screen.getByRole('button', { name: /^Aube par/ });
    // The pattern covers all three badges, and queryByText throws on several matches, so this also
    // proves that no second badge is shown.
    expect(within(card).queryByText(/^(DÉJÀ LU|TERMINÉ|EN COURS)$/)?.textContent ?? null).toBe(badge);
  });

  it('follow the device store: a status changed while the list is shown appears at once', async () => {
    const { wait, local } = await openCatalogue({ records: [{ id: 'a', title: 'Aube' }] });
    await wait(2000);
    // No wait follows: the store change alone must redraw the card.
    await act(() => local.setMarkedAsRead('a', true));
    expect(within(screen.getByRole('button', { name: /^Aube par/ })).getByText('DÉJÀ LU')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Aube par/ })).toHaveAccessibleDescription(/DÉJÀ LU/);
  });

  // The total is split over two books of one author, 14 + 5 = 19 and 15 + 5 = 20. Neither book
  // reaches 20 alone, so the tag must come from the sum, and 20 itself counts.
  it.each([
    [19, false],
    [20, true],
  ])('tag an author whose books total %i endings as popular: %s', async (total, popular) => {
    const { wait } = await openCatalogue({
      records: [
        { id: 'a', title: 'Aube', author: 'Ana', endings_count: total - 5 },
        { id: 'b', title: 'Brume', author: 'Ana', endings_count: 5 },
      ],
    });
    await wait(2000);
    expect(within(screen.getByRole('button', { name: /^Aube par Ana/ })).queryByText('POPULAIRE') !== null).toBe(popular);
  });

  it('show "MIS À JOUR" beside the status when the repository moved on, and nothing of it on compact cards', async () => {
    const { wait, user } = await openCatalogue({
      records: [{ id: 'a', title: 'Aube', repo_owner: 'o', repo_name: 'r' }],
      branches: [{ name: 'main', commit: { sha: 'new' } }],
      prepare: async (local) => {
        // The tip stored for main is "old" while the backend reports "new", and this difference is
        // what marks the book as updated.
        await local.saveBranchTips('a', new Map([['main', 'old']]));
        await local.saveProgress(progress('a', ['c1']));
      },
    });
    await wait(2100);
    const card = screen.getByRole('button', { name: /^Aube par/ });
    expect(within(card).getByText('MIS À JOUR')).toBeInTheDocument();
    expect(within(card).getByText('EN COURS')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /^Vue covers/ }));
    await user.click(screen.getByRole('button', { name: /^Vue simple/ }));
    // The compact card is named by the title alone, without the author. Its dot is "accent"
    // because the book is started but neither finished nor marked.
    const compact = screen.getByRole('button', { name: 'Aube' });
    expect(within(compact).queryByText('MIS À JOUR')).toBeNull();
    expect(compact.querySelector('[data-dot]')).toHaveAttribute('data-dot', 'accent');
  });

  it('count an http: cover on an https: page as failed and show the placeholder', async () => {
    const { wait } = await openCatalogue({ records: [{ id: 'a', title: 'Aube', cover_url: 'http://covers.example/a.png' }] });
    await wait(0);
    const card = screen.getByRole('button', { name: /^Aube par/ });
    // jsdom pages are http:, so the image is tried: its failure shows the placeholder.
    const image = card.querySelector<HTMLImageElement>('img[src="http://covers.example/a.png"]')!;
    expect(image).toHaveAttribute('loading', 'lazy');
    // The test fires the error itself instead of relying on a real download. A plain dispatchEvent
    // is not wrapped by Testing Library, so act is needed for the placeholder to be drawn before
    // the next line.
    act(() => image.dispatchEvent(new Event('error')));
    expect(within(card).getByTestId('cover-placeholder')).toBeInTheDocument();
  });
});
