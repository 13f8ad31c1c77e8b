/*
 * Exercises the "MES LIVRES" tab inside the rendered library, from reading records on the device
 * to the cards shown. Each test fills the local store before the screen is drawn, opens the tab,
 * then lets the book list settle or fail. The table of cases covers which books are listed and in
 * what order; the later tests cover waiting, failure, live changes to the store and the cover
 * grid.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissAllNoxDsOverlays } from '@branchtale/nox-dark-ds';
import type { LocalStorageService } from '../../services/local-storage-service';
import type { BookRecord } from '../../providers/library-test-support';
import { progress, renderLibrary } from './library-test-support';

// Overlays can outlive the test that opened them; `act` lets React finish removing them before the
// next test.
afterEach(() => act(() => dismissAllNoxDsOverlays()));

const records: BookRecord[] = [{ id: 'a', title: 'Aube' }, { id: 'b', title: 'Brume' }, { id: 'c', title: 'Cendre' }];

/**
 * `prepare` runs against the device store as part of rendering, so its records exist by the time
 * the tab is opened. `failList` makes the book list fail, whatever the store holds.
 */
async function openMyBooks(prepare: (local: LocalStorageService) => Promise<unknown>, failList = false) {
  const harness = await renderLibrary({
    records,
    prepare: async (local) => void (await prepare(local)),
    listFailure: failList ? new Error('réseau coupé') : undefined,
  });
  await harness.user.click(screen.getByRole('tab', { name: 'MES LIVRES' }));
  return harness;
}

/**
 * Reduces each card to the title found in its text, in display order, so the cases don't depend on
 * what else a card shows.
 */
const listed = () => within(screen.getByRole('tabpanel')).queryAllByRole('listitem').map((item) => item.textContent?.match(/Aube|Brume|Cendre/)?.[0]);

describe('my-books tab', () => {
  // The last value of each case says whether the git command is shown. It needs a store with no
  // saved progress at all: progress for "gone" lists no book, yet it is enough to hide the
  // command.
  it.each([
    ['nothing stored', async () => {}, [], true],
    ['only a marked book', (local: LocalStorageService) => local.setMarkedAsRead('c', true), ['Cendre'], false],
    ['progress only for a book out of the list', (local: LocalStorageService) => local.saveProgress(progress('gone', ['c1'])), [], false],
    ['progress with an empty visited list', (local: LocalStorageService) => local.saveProgress(progress('a', [])), [], false],
    [
      'books read, most recent first, then marked ones in title order, each once',
      async (local: LocalStorageService) => {
        await local.saveProgress(progress('c', ['c1'], { lastReadAt: '2026-01-01T00:00:00Z' }));
        // Cendre is saved first but read in January, Brume in February, so the expected order can
        // come only from `lastReadAt`, not from the order of saving.
        await local.saveProgress(progress('b', ['c1'], { lastReadAt: '2026-02-01T00:00:00Z' }));
        await local.setMarkedAsRead('a', true);
        // Brume is now both started and marked; it must keep its place among the started books and
        // not come back among the marked ones.
        await local.setMarkedAsRead('b', true);
      },
      ['Brume', 'Cendre', 'Aube'],
      false,
    ],
  ] as const)('with %s', async (_name, prepare, books, command) => {
    const { wait } = await openMyBooks(prepare);
    await wait(2000);
    expect(listed()).toEqual(books);
    const empty = screen.queryByText("Vous n'avez pas encore commencé de livre");
    expect(empty !== null).toBe(books.length === 0);
    expect(screen.queryByText('$ git log --oneline') !== null).toBe(command);
  });

  it('waits for the whole list with a progress circle, and shows its failure with "RETRY"', async () => {
    const { wait } = await openMyBooks((local) => local.saveProgress(progress('a', ['c1'])), true);
    // Checked before any wait: stored progress alone can't fill the tab, since titles come from
    // the list, and the empty-shelf message must not flash meanwhile.
    expect(within(screen.getByRole('tabpanel')).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText("Vous n'avez pas encore commencé de livre")).toBeNull();
    await wait(2000);
    expect(within(screen.getByRole('alert')).getByRole('button', { name: 'RETRY' })).toBeInTheDocument();
  });

  it('leads an empty shelf to EXPLORER, and lists a book as soon as it is started', async () => {
    const { wait, user, local } = await openMyBooks(async () => {});
    await wait(2000);
    // The list is already loaded, so Brume can appear only because the tab follows the device
    // store.
    await act(() => local.saveProgress(progress('b', ['c1'])));
    expect(listed()).toEqual(['Brume']);
    // Removing the sole progress empties the shelf again, which brings back the button clicked
    // next.
    await act(() => local.removeProgress('b'));
    await user.click(screen.getByRole('button', { name: 'EXPLORER LE CATALOGUE' }));
    expect(screen.getByRole('tab', { name: 'EXPLORER' })).toHaveAttribute('aria-selected', 'true');
  });

  it('shows a three-column grid of cover cards in cover mode', async () => {
    const { wait, user } = await openMyBooks((local) => local.saveProgress(progress('a', ['c1'])));
    await wait(2000);
    // The button is named after the mode a tap leads to, so "Vue covers" is found while the
    // detailed view is still shown.
    await user.click(screen.getByRole('button', { name: /^Vue covers/ }));
    const grid = within(screen.getByRole('tabpanel')).getByRole('list');
    expect(grid).toHaveClass('lib-grid');
    expect(within(grid).getByRole('button', { name: 'Aube' })).toHaveClass('lib-cover-card');
  });
});
