/*
 * Checks how books are grouped into tag sections, first on buildTagSections alone and then on the
 * explore tab, which is the tab the library opens on. The tab tests render the whole screen over a
 * test backend and wait for the full list, from which both the sections and the highlight cards
 * get their books. They cover loading, failure and retry, the copy kept on the device, and the
 * touch gestures that the tab shares with the tab switcher and pull to refresh.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ClientResponseError } from 'pocketbase';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissAllNoxDsOverlays } from '@branchtale/nox-dark-ds';
import { Book } from '../../models/book';
import type { BookRecord } from '../../providers/library-test-support';
import { renderLibrary, type LibrarySetup } from './library-test-support';
import { buildTagSections } from './tag-sections';

// Closes what a test left open, so that queries on the whole screen in the next test do not find
// it.
afterEach(() => act(() => dismissAllNoxDsOverlays()));

const book = (id: string, tags: string[]) => Book.fromPocketBase({ id, title: id.toUpperCase(), tags });

describe('tag sections', () => {
  // In the first case y has two books and x one, so "a" goes under y and x, left without books,
  // gets no section. In the second, x counts once for "a" although it is listed twice, so y with
  // two books comes first and "a" appears a single time.
  it.each([
    ['a book under its biggest tag only', [book('a', ['x', 'y']), book('b', ['y']), book('c', ['z'])], [['y', ['a', 'b']], ['z', ['c']]]],
    ['a tag repeated in a book once', [book('a', ['x', 'x']), book('b', ['y']), book('c', ['y'])], [['y', ['b', 'c']], ['x', ['a']]]],
    ['no section for a book without tags', [book('a', [])], []],
  ] as const)('puts %s', (_name, books, sections) => {
    expect(buildTagSections(books).map((s) => [s.tag, s.books.map((b) => b.id)])).toEqual(sections);
  });
});

/**
 * For tests that start from the loaded tab. Those that look at the state before the list arrives
 * call renderLibrary themselves.
 */
const explore = async (options: LibrarySetup) => {
  const harness = await renderLibrary(options);
  await harness.wait(2000);
  return harness;
};

/**
 * The third highlight points to a book that is not in the records, so it must not get a card.
 */
const highlights = [
  { id: 'h1', type: 'editor_pick', book: 'a', label: 'Choix de la rédaction', order: 1 },
  { id: 'h2', type: 'coup_de_coeur', book: 'b', label: 'Coup de cœur', order: 2 },
  { id: 'h3', type: 'new', book: 'gone', label: 'Nouveauté', order: 3 },
];
/**
 * Tag y has two books and x one, so Aube belongs to Y, and the expected sections are Y with two
 * books and Z with one.
 */
const records: BookRecord[] = [
  { id: 'a', title: 'Aube', tags: ['x', 'y'] },
  { id: 'b', title: 'Brume', tags: ['y'] },
  { id: 'c', title: 'Cendre', tags: ['z'] },
];

describe('explore tab', () => {
  it('shows "$ git explore" while the whole list loads, then highlights and sections with their counts', async () => {
    const { wait } = await renderLibrary({ records, highlights });
    expect(within(screen.getByRole('tabpanel')).getByText('$ git explore')).toBeInTheDocument();
    await wait(2000);
    const strip = screen.getByRole('group', { name: '$ git tag --highlights' });
    const cards = within(strip).getAllByRole('button');
    // Two cards for three highlights: the one for "gone" is dropped. The names end in "par "
    // because these records have no author.
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['CHOIX DE LA RÉDACTION : Aube par ', 'COUP DE CŒUR : Brume par ']);
    expect(cards[0].querySelector('[data-icon]')).toHaveAttribute('data-icon', 'medal');
    expect(cards[1].querySelector('[data-icon]')).toHaveAttribute('data-icon', 'sparkles');
    expect(screen.getAllByRole('region').map((section) => section.getAttribute('aria-label'))).toEqual(['Y', 'Z']);
    // The label carries the noun, singular for one book, while the visible text is the bare
    // number.
    expect(within(screen.getByRole('region', { name: 'Y' })).getByLabelText('2 livres')).toHaveTextContent('2');
    expect(within(screen.getByRole('region', { name: 'Z' })).getByLabelText('1 livre')).toHaveTextContent('1');
  });

  // A highlight can be shown only with its book, so without books the strip is missing even when
  // highlights exist, and the tab falls back to its empty message.
  it.each([
    ['no books and no highlights', [], [], true, false],
    ['highlights whose books are missing', [], highlights, true, false],
    ['highlights but no books', [], [{ id: 'h1', type: 'new', book: 'a', label: 'N', order: 1 }], true, false],
  ] as const)('with %s', async (_name, books, given, noCategory, strip) => {
    await explore({ records: [...books], highlights: [...given] });
    expect(screen.queryByText('Aucune catégorie disponible') !== null).toBe(noCategory);
    expect(screen.queryByRole('group', { name: '$ git tag --highlights' }) !== null).toBe(strip);
  });

  it('shows the failure view with "RETRY" for a failed whole list, and only hides the strip for failed highlights', async () => {
    // The two loads fail independently: without highlights the sections still appear.
    const failing = await explore({ records, highlights, failHighlights: true });
    expect(screen.queryByRole('group', { name: '$ git tag --highlights' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Y' })).toBeInTheDocument();
    // Without this the second library would be rendered beside the first, and queries for a single
    // element could match in both.
    failing.unmount();

    const down = await renderLibrary({ records, highlights, listFailure: new ClientResponseError({ status: 0, originalError: new TypeError('fetch failed') }) });
    await down.wait(2000);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('fatal: Le serveur Branchtale est injoignable. Vérifiez la connexion puis réessayez.');
    // A failed load must not be presented as an empty catalogue.
    expect(screen.queryByText('Aucune catégorie disponible')).toBeNull();
    // The failure stays in place until it is lifted here, so RETRY has to make a new request to
    // bring the sections back.
    down.backend.failGetBooks = null;
    fireEvent.click(within(alert).getByRole('button', { name: 'RETRY' }));
    await down.wait(2000);
    expect(screen.getByRole('region', { name: 'Y' })).toBeInTheDocument();
  });

  it('turns every section into a sideways strip of cover cards that keeps swipes to itself', async () => {
    const { user } = await explore({ records, highlights });
    await user.click(screen.getByRole('button', { name: /^Vue covers/ }));
    const strip = screen.getByRole('group', { name: 'Y' });
    expect(within(strip).getAllByRole('button').map((card) => card.getAttribute('aria-label'))).toEqual(['Aube', 'Brume']);
    // A swipe of 200 to the left with a drift of 5 downwards, which is clearly sideways. The same
    // gesture is used on both targets, so the place where it starts makes the difference.
    const swipe = (target: Element) => {
      fireEvent.touchStart(target, { touches: [{ clientX: 300, clientY: 100 }] });
      fireEvent.touchEnd(target, { changedTouches: [{ clientX: 100, clientY: 105 }] });
    };
    // The strip goes first because the swipe on the heading leaves the tab. Inside the strip the
    // gesture belongs to sideways scrolling, so the tab stays; on the heading of the same section
    // it moves on to the next tab.
    swipe(strip);
    expect(screen.getByRole('tab', { name: 'EXPLORER' })).toHaveAttribute('aria-selected', 'true');
    swipe(screen.getByRole('region', { name: 'Y' }).querySelector('h2')!);
    expect(screen.getByRole('tab', { name: 'MES LIVRES' })).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the copy kept on the device at once, and the fresh list when it arrives', async () => {
    const { wait } = await renderLibrary({
      records,
      // The stored copy has a tag that no backend record uses, so section W can come from the
      // device alone.
      prepare: async (local) => local.saveCatalogueCopy([{ id: 'old', title: 'Ancien', tags: ['w'] }]),
    });
    // Checked without any wait, since the copy has to bridge the time until the backend answers.
    expect(screen.getByRole('region', { name: 'W' })).toBeInTheDocument();
    await wait(2000);
    // The fresh list replaces the copy instead of being merged with it.
    expect(screen.queryByRole('region', { name: 'W' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Y' })).toBeInTheDocument();
  });

  it('shows the loading view from a pull to refresh until the whole list is back', async () => {
    const { wait, backend } = await explore({ records, highlights });
    // Taken before the gesture, so the check below shows that one pull causes exactly one new
    // request.
    const calls = backend.getBooksCalls;
    const content = screen.getByRole('region', { name: 'Y' });
    // A straight pull of 100 downwards, with no sideways movement that could pass for a tab swipe.
    fireEvent.touchStart(content, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(content, { touches: [{ clientX: 100, clientY: 200 }] });
    fireEvent.touchEnd(content, { changedTouches: [{ clientX: 100, clientY: 200 }] });
    await wait(0);
    expect(backend.getBooksCalls).toBe(calls + 1);
    // The loading view takes the place of the sections during a refresh, even though a list was
    // already on screen.
    expect(within(screen.getByRole('tabpanel')).getByText('$ git explore')).toBeInTheDocument();
    await wait(2000);
    expect(screen.getByRole('region', { name: 'Y' })).toBeInTheDocument();
  });
});
