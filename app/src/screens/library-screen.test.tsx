/*
 * Renders the library screen through `renderLibrary` and checks what the user sees together with
 * the requests that reach the test backend. `backend.calls` keeps the catalogue requests in order,
 * so a test can compare its length, pages or last entry around an action. `wait` lets a given
 * number of milliseconds pass for delayed work, and `goAwayAndBack` leaves the screen and creates
 * it again. The paging tests set the sizes of the scrolled box by hand before they fire an event.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissAllNoxDsOverlays } from '@branchtale/nox-dark-ds';
import { numberedBooks } from '../providers/library-test-support';
import { AnalyticsService } from '../services/analytics-service';
import { progress, renderLibrary, type LibrarySetup } from './library/library-test-support';

// Overlays and the analytics switch outlive a single render, so an open sheet or a refused consent
// would otherwise carry over into the next test.
afterEach(() => {
  act(() => dismissAllNoxDsOverlays());
  AnalyticsService.enabled = true;
});

/**
 * Goes by `aria-selected`, the state assistive technology hears, and gives undefined when no tab
 * is selected.
 */
const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;
const searchField = () => screen.getByRole('textbox', { name: 'Rechercher...' });

describe('initial tab', () => {
  // It takes a record with at least one visited passage to open on MES LIVRES. An empty list
  // counts as nothing read, and so does stored JSON of the wrong shape, which must not break the
  // start either.
  it.each<[string, NonNullable<LibrarySetup['prepare']>, string]>([
    ['no stored progress', async () => {}, 'EXPLORER'],
    ['progress with an empty visited list', async (local) => local.saveProgress(progress('b01', [])), 'EXPLORER'],
    ['one passage read', async (local) => local.saveProgress(progress('b01', ['c1'])), 'MES LIVRES'],
    ['a progress text that is JSON but not a record', async (_local, store) => store.setString('progress_b01', '[1, 2]'), 'EXPLORER'],
  ])('%s opens on %s', async (_name, prepare, tab) => {
    await renderLibrary({ records: numberedBooks(3), prepare });
    expect(selectedTab()).toBe(tab);
  });

  it('is chosen once per run: a return to the library keeps the tab the reader was on', async () => {
    const { user, local, goAwayAndBack } = await renderLibrary({ records: numberedBooks(3) });
    await user.click(screen.getByRole('tab', { name: 'CATALOGUE' }));
    // With this record a first opening would choose MES LIVRES, so staying on CATALOGUE shows that
    // the choice is not made again.
    await act(() => local.saveProgress(progress('b01', ['c1'])));
    await goAwayAndBack();
    expect(selectedTab()).toBe('CATALOGUE');
  });

  it('moves through the tabs with the arrow keys', async () => {
    const { user } = await renderLibrary({ records: numberedBooks(3) });
    screen.getByRole('tab', { name: 'EXPLORER' }).focus();
    await user.keyboard('{ArrowRight}');
    expect(selectedTab()).toBe('MES LIVRES');
    // The arrow key has to move the focus as well as the selection; the second press depends on
    // it, since keys go to the focused element.
    expect(screen.getByRole('tab', { name: 'MES LIVRES' })).toHaveFocus();
    await user.keyboard('{ArrowRight}');
    expect(selectedTab()).toBe('CATALOGUE');
  });
});

describe('first drawing', () => {
  it('asks for the catalogue, the whole list and the highlights while the screen is drawn, before it is shown', async () => {
    const { backend } = await renderLibrary({ records: numberedBooks(3), neverShown: true });
    await act(() => Promise.resolve());
    // No tab is in the document yet, while each of the three reads has already gone out exactly
    // once.
    expect(screen.queryByRole('tab')).toBeNull();
    expect([backend.calls.length, backend.getBooksCalls, backend.getHighlightsCalls]).toEqual([1, 1, 1]);
  });
});

describe('consent question', () => {
  // A stored refusal is an answer too: false must not be taken for nothing stored, which is null.
  it.each([true, false])('is not asked when %s is stored', async (consent) => {
    await renderLibrary({ consent });
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Closing the question with Escape counts as a refusal. Each answer must reach both the stored
  // consent and the running `AnalyticsService`, without a restart.
  it.each([
    ['Escape', null, false],
    ['REFUSER', 'REFUSER', false],
    ['ACCEPTER', 'ACCEPTER', true],
  ] as const)('answered with %s stores %s and switches events at once', async (_name, button, answer) => {
    const { user, wait, local, goAwayAndBack } = await renderLibrary({ consent: null });
    const dialog = await screen.findByRole('dialog', { name: 'Données & confidentialité' });
    expect(dialog).toHaveTextContent('$ git config --global privacy.analytics');
    expect(dialog).toHaveTextContent('d’utilisation pour améliorer l’expérience');
    if (button) await user.click(within(dialog).getByRole('button', { name: button }));
    else await user.keyboard('{Escape}');
    await wait(0);
    expect(local.loadAnalyticsConsent()).toBe(answer);
    expect(AnalyticsService.enabled).toBe(answer);
    // The refusals matter most here: a stored false must keep the question from coming back when
    // the screen is created again.
    await goAwayAndBack();
    await wait(0);
    expect(screen.queryByRole('dialog', { name: 'Données & confidentialité' })).toBeNull();
  });
});

describe('tool row', () => {
  it('passes every change of the search on; typing on EXPLORER filters the catalogue after the pause only', async () => {
    const { user, wait, backend } = await renderLibrary({ records: [...numberedBooks(12), { id: 'z', title: 'Zéphyr' }] });
    await wait(0);
    // The first drawing has already sent requests, so only those beyond this count belong to the
    // typing.
    const before = backend.calls.length;
    expect(screen.queryByRole('button', { name: 'Effacer la recherche' })).toBeNull();
    await user.type(searchField(), 'Zéph');
    expect(screen.getByRole('button', { name: 'Effacer la recherche' })).toBeInTheDocument();
    // Four keystrokes have sent nothing so far. After the pause a single request carries the whole
    // text 'Zéph', not one request per letter.
    expect(backend.calls).toHaveLength(before);
    await wait(300);
    expect(backend.calls.slice(before).map((call) => call.query)).toEqual(['Zéph']);
    await user.click(screen.getByRole('tab', { name: 'CATALOGUE' }));
    expect(screen.getByRole('button', { name: /^Zéphyr par/ })).toBeInTheDocument();
    expect(screen.getByRole('status', { name: '' })).toHaveTextContent('1 livre trouvé');
  });

  it('shows the search in force when the screen is created again', async () => {
    const { user, wait, goAwayAndBack } = await renderLibrary({ records: numberedBooks(3) });
    await user.type(searchField(), 'Livre 02');
    // Lets the typing pause run out, so the search is in force before the screen is left.
    await wait(300);
    await goAwayAndBack();
    expect(searchField()).toHaveValue('Livre 02');
    await user.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(searchField()).toHaveValue('');
  });

  it('names the next view mode on the button, and the mode in force; the mode applies to every tab', async () => {
    const { user, wait } = await renderLibrary({ records: [{ id: 'a', title: 'Aube', tags: ['x'] }] });
    await wait(2000);
    expect(screen.getByRole('button', { name: /^Aube par/ })).toBeInTheDocument();
    // Each label names the mode a press leads to and the one in force. Three presses go from
    // détaillée to covers, to simple and back to détaillée, which closes the cycle.
    for (const [tooltip, now] of [['Vue covers', 'détaillée'], ['Vue simple', 'covers'], ['Vue détaillée', 'simple']]) {
      await user.click(screen.getByRole('button', { name: `${tooltip}, vue actuelle : ${now}` }));
    }
    expect(screen.getByRole('button', { name: 'Vue covers, vue actuelle : détaillée' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /^Vue covers/ }));
    // The cover view names the button with the title alone, where the detailed view also had "par"
    // after it. The tag 'x' gives the group its name, 'X'.
    expect(screen.getByRole('group', { name: 'X' })).toContainElement(screen.getByRole('button', { name: 'Aube' }));
    await user.click(screen.getByRole('tab', { name: 'CATALOGUE' }));
    expect(screen.getByRole('button', { name: 'Aube' })).toHaveClass('lib-cover-card');
  });

  it('sorts from the filter sheet, which shows the choice in force and gives the focus back', async () => {
    const { user, wait, backend } = await renderLibrary({ records: numberedBooks(3) });
    const filters = screen.getByRole('button', { name: 'Filtres' });
    await user.click(filters);
    expect(await screen.findByRole('radio', { name: 'Récent' })).toHaveAttribute('aria-checked', 'true');
    // A click inside the sheet goes without pointer events: jsdom has no transforms for the drag.
    fireEvent.click(screen.getByRole('radio', { name: 'Populaire' }));
    await wait(600);
    expect(screen.queryByRole('radio', { name: 'Populaire' })).toBeNull();
    // The newest request carries the new sort, so the choice went to the backend and not just to
    // the sheet.
    expect(backend.calls.at(-1)?.sort).toBe('-endings_count');
    await user.click(filters);
    // Opening the sheet a second time shows that the choice is kept outside it.
    expect(await screen.findByRole('radio', { name: 'Populaire' })).toHaveAttribute('aria-checked', 'true');
    await user.keyboard('{Escape}');
    // The sheet takes a moment to leave the page, so its absence and the returned focus are
    // checked only after this wait.
    await wait(600);
    expect(screen.queryByRole('radio', { name: 'Populaire' })).toBeNull();
    expect(filters).toHaveFocus();
    expect(searchField()).toHaveValue('');
  });
});

/** Gives the catalogue's scrolled box a layout: jsdom has none. */
function layOut(box: HTMLElement, { height, content, top }: { height: number; content: number; top: number }) {
  // `clientHeight` and `scrollHeight` have no setter, so the box gets properties of its own that
  // hide the inherited ones; `configurable` lets a later call replace them. `scrollTop` can simply
  // be assigned.
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: content });
  box.scrollTop = top;
}

describe('paging the catalogue', () => {
  // Page 1 has been asked for by the time the box is handed over, which is why the expected page
  // lists below begin with 1.
  async function openCatalogue(records = numberedBooks(23)) {
    const harness = await renderLibrary({ records });
    await harness.user.click(screen.getByRole('tab', { name: 'CATALOGUE' }));
    await harness.wait(0);
    return { ...harness, box: screen.getByTestId('catalogue-scroll') };
  }

  it.each([
    [150, [1, 2]],
    [250, [1]],
  ])('at %i px before the end asks for pages %j', async (fromEnd, pages) => {
    const { box, backend, wait } = await openCatalogue();
    // Answers are held back from here on, so page 2 stays pending and cannot lead to a page 3
    // while the test looks.
    backend.hold = true;
    // For 150 px this gives a top of 1050, and 1050 + 800 leaves 150 of the 2000 px below the
    // view. The limit for loading lies somewhere between the two distances tried.
    layOut(box, { height: 800, content: 2000, top: 2000 - 800 - fromEnd });
    fireEvent.scroll(box);
    await wait(20);
    expect(backend.calls.map((call) => call.page)).toEqual(pages);
  });

  it('loads further pages of a tall window without any scrolling, until it is filled', async () => {
    const { box, backend, wait } = await openCatalogue();
    // These sizes stay fixed whatever is loaded, so the box looks unfilled after each page and the
    // loading goes on to page 3 of the 23 books.
    layOut(box, { height: 1600, content: 600, top: 0 });
    // Assigning sizes fires no event, so the resize is what makes the screen look at the box
    // again.
    fireEvent(window, new Event('resize'));
    await wait(20);
    expect(backend.calls.map((call) => call.page)).toEqual([1, 2, 3]);
  });

  it('shows "RETRY" for a failed further page, which asks for the same page again', async () => {
    const { box, backend, wait, user } = await openCatalogue();
    backend.hold = true;
    // 200 + 800 reaches the full 1000 px, so the box stands at its very end and page 2 is asked
    // for.
    layOut(box, { height: 800, content: 1000, top: 200 });
    fireEvent.scroll(box);
    await wait(0);
    backend.calls.at(-1)!.reject(new Error('réseau coupé'));
    await wait(20);
    expect(screen.queryByRole('progressbar', { name: 'Chargement de la suite' })).toBeNull();
    // Reaching the end again must not repeat a failed page by itself: the calls stay at 1 and 2
    // until the button is pressed.
    fireEvent.scroll(box);
    await wait(20);
    expect(backend.calls.map((call) => call.page)).toEqual([1, 2]);
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    // The retry repeats page 2 instead of moving on to 3, which would leave a gap in the list.
    expect(backend.calls.map((call) => call.page)).toEqual([1, 2, 2]);
    backend.calls.at(-1)!.resolve();
    await wait(0);
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
  });
});
