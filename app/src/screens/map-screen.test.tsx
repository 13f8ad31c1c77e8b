import { act, waitFor, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes } from 'react-router';
import { dismissAllNoxDsOverlays } from '@branchtale/nox-dark-ds';
import type { Book } from '../models/book';
import { bookOf } from '../models/book-test-support';
import { ReadingProgress } from '../models/reading-progress';
import type { StoryGraph } from '../models/story-graph';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { LocalStorageService } from '../services/local-storage-service';
import { ReaderState } from '../providers/reader-provider-state';
import { RegistryProvider } from '../providers/registry-context';
import { AppRegistry, localStorageServiceProvider } from '../providers/service-providers';
import { readerProvider } from '../providers/reader-registry';
import { readerIn } from '../providers/reader-test-support';
import { bookOpenerProvider, type BookOpener } from '../providers/book-opener';
import { MapScreen } from './map-screen';
import { graphOf, nestedForks } from '../models/story/graph-builder-test-support';
import { nextFrameShown } from '../widgets/motion-test-support';

// jsdom has no 2D context; the map must still lay out its rows.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
// Some tests look a dialog up by role alone, so one left open by an earlier test could be matched
// instead. `act` lets React apply the closing before the next test starts.
afterEach(() => act(() => dismissAllNoxDsOverlays()));

function book(id: string, repoBranch = 'main'): Book {
  return bookOf(id, { title: 'La forêt', author: 'Alice', synopsis: '', repoOwner: 'alice', repoName: 'forest', repoBranch, endingsCount: 2 });
}

/**
 * Everything stored is written before the render, so the screen's first read already finds it. The
 * graph is saved under `bookId` but the progress under the id it carries itself, so a test for
 * another book must give that id in both places, as those for `b2` do.
 */
async function setup(options: {
  reader?: ReaderState;
  stored?: { graph?: StoryGraph; progress?: ReadingProgress };
  bookId?: string;
  firstFrameOnly?: boolean;
  loadBook?: (bookId: string) => Promise<boolean>;
  /** Stands for the Git host: stores a graph for the book, or fails (none given). */
  fetchedGraph?: StoryGraph;
}) {
  // The default state holds no reading, which sends the screen to the device store.
  // `goToDivergencePoint` is a spy that still changes the reader's store, so a test can check both
  // the call and the state it leaves.
  const { reader, goToDivergencePoint } = readerIn(options.reader ?? ReaderState.initial);
  const store = reader.store;
  const local = new LocalStorageService(MemoryKeyValueStore.create());
  const bookId = options.bookId ?? 'b1';
  if (options.stored?.graph) await local.saveGraph(bookId, options.stored.graph);
  if (options.stored?.progress) await local.saveProgress(options.stored.progress);
  // The graph travels through the device store, not through the return value: `true` only says
  // that there is now one to read. Without `fetchedGraph` nothing is saved and the answer is
  // `false`, as for a failed fetch.
  const fetchGraph = vi.fn(async (id: string) => {
    if (!options.fetchedGraph) return false;
    await local.saveGraph(id, options.fetchedGraph);
    return true;
  });
  // The opener has just the two methods given here, hence the cast. Unless a test passes
  // `loadBook`, loading a book answers `false`.
  const registry = new AppRegistry([
    readerProvider.overrideWith(reader),
    localStorageServiceProvider.overrideWith(local),
    bookOpenerProvider.overrideWith({ load: options.loadBook ?? (async () => false), fetchGraph } as unknown as BookOpener),
  ]);
  // History starts on its second entry, with the book page below the map, so going back has
  // somewhere to lead. The other two routes render a bare word each, `lecteur` or `fiche`, which
  // tells a test where it has landed.
  render(
    <RegistryProvider registry={registry}>
      <MemoryRouter initialEntries={['/book/b1', `/map/${bookId}`]} initialIndex={1}>
        <Routes>
          <Route path="/map/:id" element={<MapScreen bookId={bookId} />} />
          <Route path="/reader/:id" element={<p>lecteur</p>} />
          <Route path="/book/:id" element={<p>fiche</p>} />
        </Routes>
      </MemoryRouter>
    </RegistryProvider>,
  );
  // The screen draws its bar first and reads the store a frame later. Most tests want the rows, so
  // they wait here; `firstFrameOnly` leaves the screen at that earlier moment.
  if (!options.firstFrameOnly) await nextFrameShown();
  return { store, goToDivergencePoint, fetchGraph };
}

/**
 * The current path and the whole history get the same list, and the branch is `b-left` whatever
 * `currentSha` is. A test that needs the two lists to differ has to build its own state.
 */
function liveReader(visited: string[], currentSha: string): ReaderState {
  return ReaderState.initial.copyWith({
    currentBook: book('b1'),
    storyGraph: graphOf(nestedForks),
    currentSha,
    currentBranch: 'b-left',
    visitedShas: visited,
    allVisitedShas: visited,
  });
}

/**
 * The anchored pattern takes only elements whose whole text is a passage name such as `C2`, so a
 * dialog line like `$ git checkout C2` is left out. Names come in document order, so comparing the
 * list also checks the order of the rows.
 */
const shownShas = () => screen.queryAllByText(/^(C|L|R)\d$/).map((el) => el.textContent);
/**
 * `getByText` throws when the passage is absent or shown twice, so a row found here is the only
 * one with that name.
 */
const rowOf = (sha: string) => screen.getByText(sha).closest('.map-row-slot') as HTMLElement;

describe('MapScreen, live', () => {
  it('shows the visited passages, the head and the way back on visited divergence points', async () => {
    await setup({ reader: liveReader(['C1', 'C2', 'L1'], 'L1') });
    expect(screen.getByText('Carte du livre')).toBeInTheDocument();
    expect(shownShas()).toEqual(['C1', 'C2', 'L1']);
    expect(within(rowOf('L1')).getByText('HEAD')).toBeInTheDocument();
    expect(screen.getAllByText('HEAD')).toHaveLength(1);
    expect(within(rowOf('C1')).getByText('main')).toBeInTheDocument();
    expect(within(rowOf('L1')).getByText('b-left')).toBeInTheDocument();
    // Being the head does not take the link away: L1 is both the current passage and a visited
    // fork. C1 has a single continuation, so it gets no button.
    expect(screen.getAllByText('↩ Revenir à ce choix').map((el) => el.closest('.map-row-slot'))).toEqual([rowOf('C2'), rowOf('L1')]);
    expect(within(rowOf('C1')).queryByRole('button')).toBeNull();
  });

  it('marks the endings reached', async () => {
    await setup({ reader: liveReader(['C1', 'C2', 'L1', 'L2'], 'L2') });
    // L2 closes its branch and is marked, while L1, visited too, still leads on and is not.
    expect(within(rowOf('L2')).getByText('FIN')).toBeInTheDocument();
    expect(within(rowOf('L1')).queryByText('FIN')).toBeNull();
  });

  it('goes back to a choice only once confirmed, then opens the reader in place of the map', async () => {
    const user = userEvent.setup();
    const { store, goToDivergencePoint } = await setup({ reader: liveReader(['C1', 'C2', 'L1'], 'L1') });

    await user.click(within(rowOf('C2')).getByRole('button'));
    const dialog = await screen.findByRole('dialog', { name: 'Revenir à ce choix ?' });
    expect(dialog).toHaveTextContent('$ git checkout C2');
    expect(dialog).toHaveTextContent('Vous reviendrez à ce point de divergence pour explorer un autre chemin.');
    await user.click(within(dialog).getByRole('button', { name: 'ANNULER' }));
    expect(goToDivergencePoint).not.toHaveBeenCalled();
    expect(screen.getByText('Carte du livre')).toBeInTheDocument();

    await user.click(within(rowOf('C2')).getByRole('button'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'CONFIRMER' }));
    expect(goToDivergencePoint).toHaveBeenCalledWith('C2');
    // The current path is cut after C2, from C1, C2, L1 to C1, C2, but the whole history keeps L1.
    // The branch changes from `b-left` to `main`, where C2 lies.
    expect(store.getState()).toMatchObject({ currentSha: 'C2', currentBranch: 'main', visitedShas: ['C1', 'C2'], allVisitedShas: ['C1', 'C2', 'L1'] });
    expect(await screen.findByText('lecteur')).toBeInTheDocument();
  });

  it('leads back to the page below', async () => {
    const user = userEvent.setup();
    await setup({ reader: liveReader(['C1'], 'C1') });
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('fiche')).toBeInTheDocument();
  });

  it('follows the reader state while open', async () => {
    const { store } = await setup({ reader: liveReader(['C1', 'C2'], 'C2') });
    expect(shownShas()).toEqual(['C1', 'C2']);
    // `true` replaces the state with this very instance; a zustand merge would copy its fields
    // into a plain object instead.
    act(() => store.setState(liveReader(['C1', 'C2', 'C3'], 'C3'), true));
    expect(shownShas()).toEqual(['C1', 'C2', 'C3']);
    expect(within(rowOf('C3')).getByText('HEAD')).toBeInTheDocument();
  });

  it('reveals the whole graph without head or return links, and hides it again', async () => {
    const user = userEvent.setup();
    await setup({ reader: liveReader(['C1', 'C2'], 'C2') });
    await user.click(screen.getByRole('button', { name: 'Révéler tout' }));
    expect(screen.getByText('Vue complète (démo)')).toBeInTheDocument();
    expect(shownShas()).toEqual(['C1', 'C2', 'L1', 'L2', 'R1', 'C3']);
    expect(screen.queryByText('HEAD')).toBeNull();
    expect(screen.queryByText('↩ Revenir à ce choix')).toBeNull();
    // The exact list proves that no row keeps a button in this view, and that the reveal button
    // has turned into the one that hides.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Retour', 'Masquer']);
    await user.click(screen.getByRole('button', { name: 'Masquer' }));
    expect(shownShas()).toEqual(['C1', 'C2']);
  });
});

describe('MapScreen, from the device store', () => {
  it('shows its bar before reading the store, then the stored reading', async () => {
    const progress = ReadingProgress.empty('b1').copyWith({ allVisitedShas: ['C1', 'C2'], lastSha: 'C2' });
    await setup({ stored: { graph: graphOf(nestedForks), progress }, firstFrameOnly: true });
    expect(screen.getByText('Carte du livre')).toBeInTheDocument();
    // Before the store has been read, the screen must not claim that there is no book.
    expect(screen.queryByText('Aucun livre chargé')).toBeNull();
    expect(shownShas()).toEqual([]);
    await nextFrameShown();
    expect(shownShas()).toEqual(['C1', 'C2']);
  });

  it('fetches the graph the device lacks, then draws the stored progress on it', async () => {
    const progress = ReadingProgress.empty('b1').copyWith({ allVisitedShas: ['C1', 'C2'], lastSha: 'C2' });
    const { fetchGraph } = await setup({ stored: { progress }, fetchedGraph: graphOf(nestedForks) });
    // Fetching, saving and reading again take more turns than the one frame `setup` waits for,
    // hence the polling.
    await waitFor(() => expect(shownShas()).toEqual(['C1', 'C2']));
    expect(fetchGraph).toHaveBeenCalledExactlyOnceWith('b1');
    expect(screen.getByText('HEAD')).toBeInTheDocument();
  });

  it('says no book is loaded when no graph is at hand nor can be fetched', async () => {
    const { fetchGraph } = await setup({});
    expect(await screen.findByText('Aucun livre chargé')).toBeInTheDocument();
    expect(screen.getByText('$ git log --graph')).toBeInTheDocument();
    expect(fetchGraph).toHaveBeenCalledOnce();
  });

  it('counts only the whole reading history, not the current path', async () => {
    // The two lists disagree on purpose: two passages on the current path, none in the whole
    // history. The map goes by the second and reports nothing explored.
    const progress = ReadingProgress.empty('b1').copyWith({ visitedShas: ['C1', 'C2'], allVisitedShas: [] });
    await setup({ stored: { graph: graphOf(nestedForks), progress } });
    expect(screen.getByText('Aucun commit exploré')).toBeInTheDocument();
  });

  it('draws the stored reading of another book than the reader’s, with its stored head', async () => {
    const progress = ReadingProgress.empty('b2').copyWith({ allVisitedShas: ['C1', 'C2', 'L1'], lastSha: 'C2' });
    // The reader is live on `b1` at C1 while the map is opened for `b2`, so the head must come
    // from the stored `lastSha`, C2, even though L1 was visited as well.
    await setup({ bookId: 'b2', reader: liveReader(['C1'], 'C1'), stored: { graph: graphOf(nestedForks), progress } });
    expect(shownShas()).toEqual(['C1', 'C2', 'L1']);
    expect(within(rowOf('C2')).getByText('HEAD')).toBeInTheDocument();
    expect(screen.getAllByText('↩ Revenir à ce choix')).toHaveLength(2);
  });

  // After a reload the reader holds no book, so confirming has to load it before the jump. `found`
  // is what that load answers: with `false` the jump is never made and the map stays.
  it.each([
    ['opens the reader once the book is loaded', true, 'lecteur'],
    ['stays on the map when the book cannot be loaded', false, 'Carte du livre'],
  ])('offers the way back from the stored graph after a reload, and %s', async (_name, found, page) => {
    const user = userEvent.setup();
    const progress = ReadingProgress.empty('b2').copyWith({ allVisitedShas: ['C1', 'C2', 'L1'], lastSha: 'C2' });
    const loadBook = vi.fn(async () => found);
    const { goToDivergencePoint } = await setup({ bookId: 'b2', stored: { graph: graphOf(nestedForks), progress }, loadBook });
    expect(screen.getAllByText('↩ Revenir à ce choix')).toHaveLength(2);
    await user.click(within(rowOf('C2')).getByRole('button'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'CONFIRMER' }));
    expect(await screen.findByText(page)).toBeInTheDocument();
    expect(loadBook).toHaveBeenCalledWith('b2');
    expect(goToDivergencePoint.mock.calls).toEqual(found ? [['C2']] : []);
  });
});

describe('MapScreen on a large book', () => {
  it('builds only the rows near the view, and follows the scroll', async () => {
    // Names run from P3000 down to P0001, and the progress below reverses them into reading order.
    // Four digits each keep the names the same length.
    const shas = Array.from({ length: 3000 }, (_, i) => `P${String(3000 - i).padStart(4, '0')}`);
    const graph = graphOf({ main: shas });
    const progress = ReadingProgress.empty('big').copyWith({ allVisitedShas: [...shas].reverse(), lastSha: 'P3000' });
    await setup({ bookId: 'big', stored: { graph, progress } });
    // A function, because `querySelectorAll` returns a fixed list and the rows are replaced on
    // scroll.
    const slots = () => document.querySelectorAll('.map-row-slot');
    expect(slots().length).toBeLessThan(40);
    expect(screen.getByText('P0001')).toBeInTheDocument();
    const scroller = document.querySelector('.map-scroll') as HTMLElement;
    // The content keeps the height of all 3000 rows, 3000 × 64 + 120 = 192120 px, though fewer
    // than 40 are built, so the scroll range matches the whole book.
    expect(scroller.firstElementChild).toHaveStyle({ height: `${3000 * 64 + 120}px` });

    // The position is set by hand and the event fired after it, since the screen reads `scrollTop`
    // when the event arrives. At 1500 × 64 = 96000 px, 1500 rows lie above the view, so the row at
    // its top is P1501.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 1500 * 64 });
    act(() => void fireEvent.scroll(scroller));
    expect(screen.queryByText('P0001')).toBeNull();
    expect(screen.getByText('P1501')).toBeInTheDocument();
    expect(rowOf('P1501')).toHaveStyle({ top: `${1500 * 64}px` });
    expect(slots().length).toBeLessThan(40);
  });
});
