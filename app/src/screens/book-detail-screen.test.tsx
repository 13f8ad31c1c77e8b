/*
 * Tests the book detail page against real local storage over an in-memory store, a real query
 * cache and a memory router, with fakes for the reader and the backend. The setup function writes
 * the device data, fills the caches and renders, in that order, then returns the objects a test
 * may steer or inspect. A test either seeds the book list in the cache or gives records and lets
 * the real fetch run, often on a fake clock. The groups go from finding the book through reading,
 * marking, likes, sharing and updates to the reviews and similar books.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ClientResponseError } from 'pocketbase';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useParams } from 'react-router';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';
import { dismissAllNoxDsOverlays } from '@branchtale/nox-dark-ds';
import type { Book } from '../models/book';
import { ReadingProgress } from '../models/reading-progress';
import type { StoryGraph } from '../models/story-graph';
import { MemoryClipboard } from '../platform/clipboard-memory';
import { MemoryDebugLog } from '../platform/debug-log-memory';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { MemoryShareSheet } from '../platform/share-memory';
import { bookUpdatesQueryOptions, libraryQueryOptions } from '../providers/library-queries';
import type { LibrarySources } from '../providers/library-sources';
import { FakeCatalogueBackend, gitHostListing, type BookRecord } from '../providers/library-test-support';
import { BranchCheckStore } from '../services/branch-check-store';
import { ReaderState } from '../providers/reader-provider-state';
import { LocalStorageService } from '../services/local-storage-service';
import { BookDetailScreen } from './book-detail-screen';
import { clipboardProvider, shareSheetProvider } from '../providers/platform-providers';
import type { ReaderNotifier } from '../providers/reader-notifier';
import { RegistryProvider } from '../providers/registry-context';
import * as entries from '../providers/service-providers';
import { gitHubServiceProvider } from '../providers/git-host-provider';
import { readerProvider } from '../providers/reader-registry';
import type { GitHubService } from '../services/github-service';
import type { PocketBaseService } from '../services/pocketbase-service';
import type { ModeratedFeedbacks } from '../services/pocketbase-service';
import { bookOf } from '../models/book-test-support';
import { linearGraph } from './book-detail/book-detail-test-support';

// Real timers come back even after a test that failed halfway, so its fake clock cannot stall the
// next one.
afterEach(() => {
  act(() => dismissAllNoxDsOverlays());
  vi.useRealTimers();
});

/**
 * Covers just the reader methods picked here, around a real store the page can subscribe to.
 * loadBook and resetBook record their calls and resolve without changing that store, so a test
 * that needs reader state sets it itself.
 */
class FakeReader implements Pick<ReaderNotifier, 'loadBook' | 'resetBook' | 'refreshGraph'> {
  readonly store = createStore<ReaderState>(() => ReaderState.initial);
  readonly loadBook = vi.fn(async (_book: Book) => {});
  readonly resetBook = vi.fn(async (_book: Book) => {});
  refreshDone: () => void = () => {};
  /**
   * The promise stays open until refreshDone is called, which lets a test look at the page during
   * the fetch. Another call replaces refreshDone, after which the earlier promise can no longer be
   * settled.
   */
  readonly refreshGraph = vi.fn((_book: Book) => new Promise<void>((resolve) => (this.refreshDone = resolve)));
}

/**
 * Adds likes and reviews to the catalogue fake. The answers come from plain fields, read at call
 * time, so a test can change them after rendering too.
 */
class FakeBackend extends FakeCatalogueBackend implements Pick<PocketBaseService, 'hasLiked' | 'getLikeCount' | 'toggleLike' | 'getModeratedFeedbacks'> {
  liked = false;
  count = 3;
  toggleFailure: Error | null = null;
  feedbacks: ModeratedFeedbacks = { items: [], total: 0 };

  async hasLiked(): Promise<boolean> {
    return this.liked;
  }
  async getLikeCount(): Promise<number> {
    return this.count;
  }
  async toggleLike(): Promise<boolean> {
    // Thrown before the fields change, so a failed toggle leaves the flag and the count as they
    // were.
    if (this.toggleFailure) throw this.toggleFailure;
    this.liked = !this.liked;
    // The count follows the new flag: from 3, liking gives 4 and unliking gives 3 again.
    this.count += this.liked ? 1 : -1;
    return this.liked;
  }
  async getModeratedFeedbacks(): Promise<ModeratedFeedbacks> {
    return this.feedbacks;
  }
}

/**
 * What a test may vary. With nothing given, the page shows b1, "Le Phare", never read, with 3
 * likes and no reviews.
 */
interface Setup {
  /**
   * Put in the list cache as they are; ignored when records are given.
   */
  books?: Book[];
  /** Records for the real whole-list fetch; without them the list is put in the cache as given. */
  records?: BookRecord[];
  /**
   * Ids of the books with an update; left out, the cache gets an empty set.
   */
  updates?: string[];
  graph?: StoryGraph;
  /**
   * Saved under the book id it carries, whatever bookId says.
   */
  progress?: ReadingProgress;
  bookId?: string;
  maxAgeRating?: number;
  listFailure?: Error;
  /**
   * Cuts the fake's list short, so that a record can exist without being in the list.
   */
  listLimit?: number;
  /** Text stored as the book's progress, whatever its shape. */
  storedProgressText?: string;
  feedbacks?: ModeratedFeedbacks;
  /** Kept on the device beside the book's graph. */
  keptRecord?: Book;
  /** The browser has no share sheet: sharing copies. */
  shareCopies?: boolean;
}

/**
 * The device writes are awaited before the render, so the page finds them on its first read.
 * Something that should turn up later has to be saved by the test through the returned storage
 * service.
 */
async function setup(options: Setup = {}) {
  const device = MemoryKeyValueStore.create();
  // Written as raw text because saveProgress takes a ReadingProgress and could not store a
  // malformed value.
  if (options.storedProgressText !== undefined) await device.setString(`progress_${options.bookId ?? 'b1'}`, options.storedProgressText);
  const local = new LocalStorageService(device);
  if (options.graph) await local.saveGraph(options.bookId ?? 'b1', options.graph);
  if (options.progress) await local.saveProgress(options.progress);
  if (options.maxAgeRating !== undefined) await local.saveMaxAgeRating(options.maxAgeRating);
  if (options.keptRecord) await local.saveBookRecord(options.keptRecord.id, options.keptRecord.toJson());
  const backend = new FakeBackend(options.records ?? []);
  backend.failGetBooks = options.listFailure ?? null;
  if (options.listLimit !== undefined) backend.listLimit = options.listLimit;
  const library: LibrarySources = {
    pocketBaseService: backend, localStorageService: local, gitHubService: gitHostListing(), debugLog: new MemoryDebugLog(), branchChecks: new BranchCheckStore(), relayPublicBooks: false,
  };
  const client = new QueryClient();
  // A seeded list is there on the first render. With records nothing is seeded, so the page starts
  // out loading and the test has to wait for the fetch.
  if (!options.records) client.setQueryData(libraryQueryOptions(library).queryKey, options.books ?? [bookOf('b1', { title: 'Le Phare' })]);
  client.setQueryData(bookUpdatesQueryOptions(library).queryKey, new Set(options.updates ?? []));
  const reader = new FakeReader();
  if (options.feedbacks) backend.feedbacks = options.feedbacks;
  const onUncaughtError = vi.fn();
  const share = new MemoryShareSheet(options.shareCopies ? 'clipboard' : 'sheet');
  const clipboard = new MemoryClipboard();
  // The overrides hold the same objects that are returned below, so a change a test makes to the
  // backend or the storage is what the page meets. The casts are needed because the fakes cover
  // part of the real classes.
  const registry = new entries.AppRegistry([
    readerProvider.overrideWith(reader as unknown as ReaderNotifier),
    entries.pocketBaseServiceProvider.overrideWith(backend as unknown as PocketBaseService),
    entries.localStorageServiceProvider.overrideWith(local),
    gitHubServiceProvider.overrideWith(library.gitHubService as GitHubService),
    entries.debugLogProvider.overrideWith(library.debugLog!),
    shareSheetProvider.overrideWith(share),
    clipboardProvider.overrideWith(clipboard),
    entries.uncaughtErrorProvider.overrideWith(onUncaughtError),
  ]);
  // The id is taken from the route, so going from one book to another gives the screen a new
  // bookId, possibly without mounting it again.
  function Detail() {
    const { id = '' } = useParams();
    return <BookDetailScreen bookId={id} />;
  }
  // The history has /library beneath the book, so closing the page leads somewhere. The other
  // routes render a single word that tells a test where it has landed.
  render(
    <RegistryProvider registry={registry}>
      <QueryClientProvider client={client}>
        <MemoryRouter initialEntries={['/library', `/book/${options.bookId ?? 'b1'}`]} initialIndex={1}>
          <Routes>
            <Route path="/book/:id" element={<Detail />} />
            <Route path="/library" element={<p>bibliothèque</p>} />
            <Route path="/reader/:id" element={<p>lecteur</p>} />
            <Route path="/map/:id" element={<p>carte</p>} />
          </Routes>
        </MemoryRouter>
      </QueryClientProvider>
    </RegistryProvider>,
  );
  // backend and catalogue are the same object; the second name suits tests about finding the book.
  return { share, clipboard, reader, backend, local, client, catalogue: backend, onUncaughtError, user: userEvent.setup() };
}

/**
 * Progress in b1 with the given number of visited passages, counted from c3: started(3) holds c3,
 * c4 and c5. The current path is c3 alone, so a card that counted the path instead of the passages
 * ever visited would show 1.
 */
const started = (visited: number, endings: string[] = []) =>
  ReadingProgress.empty('b1').copyWith({
    visitedShas: ['c3'],
    allVisitedShas: Array.from({ length: visited }, (_, i) => `c${i + 3}`),
    endingsReached: endings,
  });

/**
 * Opens the menu and returns it, so that a search can stay inside it. The button's name has a
 * typographic apostrophe; a straight one would match nothing.
 */
async function openMenu(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Plus d’options' }));
  return screen.getByRole('menu');
}

describe('BookDetailScreen, whole list', () => {
  it('shows a page-wide progress while the list loads', async () => {
    await setup({ records: [{ id: 'b1', title: 'Le Phare' }] });
    // Checked straight after the render, before the fetched list has come in.
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeInTheDocument();
  });

  it('shows the failure with the command and the id, and closes on RETOUR', async () => {
    // Faked before the render, so the delays started by the failing fetch run on this clock. The
    // async advance also lets promises settle between timers, which the plain one does not.
    vi.useFakeTimers();
    await setup({ records: [], listFailure: new ClientResponseError({ status: 0, originalError: new TypeError('fetch failed') }) });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2100);
    });
    expect(screen.getByText('Erreur')).toBeInTheDocument();
    expect(screen.getByText('$ git show b1')).toBeInTheDocument();
    expect(screen.getByText('Le serveur Branchtale est injoignable. Vérifiez la connexion puis réessayez.')).toBeInTheDocument();
    // fireEvent acts at once, whereas the user session would wait on the faked clock.
    fireEvent.click(screen.getByRole('button', { name: 'RETOUR' }));
    expect(screen.getByText('bibliothèque')).toBeInTheDocument();
  });

  it('does not find a book missing from the list or above the parental age limit', async () => {
    vi.useFakeTimers();
    // b1 is rated 16 against a limit of 12, so the page must treat it as not found, without
    // showing its title.
    await setup({ records: [{ id: 'b1', title: 'Le Phare', age_rating: 16 }, { id: 'b2', title: 'Autre' }], maxAgeRating: 12 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2100);
    });
    expect(screen.getByText('livre introuvable dans le catalogue')).toBeInTheDocument();
    expect(screen.queryByText('Le Phare')).toBeNull();
  });

  it.each<[string, string, string | null]>([
    ['a book beyond the whole list opens once the backend gives it', 'b2', 'Au-delà'],
    ['a book the backend does not know is not found', 'b9', null],
  ])('%s', async (_name, bookId, title) => {
    vi.useFakeTimers();
    // A limit of 1 leaves just b1 in the list. Both b2 and b9 then have to be asked for by id, and
    // b2 alone has a record.
    const { catalogue } = await setup({ records: [{ id: 'b1', title: 'Le Phare' }, { id: 'b2', title: 'Au-delà' }], listLimit: 1, bookId });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2100);
    });
    // A single call: an id the backend does not know is not asked for again within the elapsed
    // time.
    expect(catalogue.getBookCalls).toEqual([bookId]);
    if (title) expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    else expect(screen.getByText('livre introuvable dans le catalogue')).toBeInTheDocument();
  });

  it.each<[string, number, string]>([
    ['opens from the record kept beside its graph', 18, 'Gardé'],
    ['leaves out a kept book above the parental age limit', 12, 'Le serveur Branchtale est injoignable. Vérifiez la connexion puis réessayez.'],
  ])('without the backend, a stored book %s', async (_name, maxAgeRating, shown) => {
    vi.useFakeTimers();
    const offline = new ClientResponseError({ status: 0, originalError: new TypeError('fetch failed') });
    // The kept book is rated 16, so a limit of 18 lets it open and 12 leaves it out. In the second
    // case the connection failure is shown, not the text for an unknown book.
    await setup({ records: [], listFailure: offline, keptRecord: bookOf('b1', { title: 'Gardé', ageRating: 16 }), maxAgeRating });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2100);
    });
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});

describe('BookDetailScreen with a stored progress of another shape', () => {
  // The three texts are unusable in different ways: valid JSON that is no object, an object whose
  // list holds numbers instead of strings, and text that does not parse. The page has to fall back
  // to "never read" for each.
  it.each([['an array', '[1]'], ['numbers for passages', '{"visited_shas":[1]}'], ['not JSON', '{']])(
    'shows the book as never read when the progress is %s',
    async (_name, text) => {
      await setup({ storedProgressText: text });
      expect(screen.getByRole('button', { name: /COMMENCER LA LECTURE/ })).toBeInTheDocument();
    },
  );
});

describe('BookDetailScreen, reading', () => {
  it('offers to start a book never read, with no progress card, map or progress sharing', async () => {
    const { reader, user } = await setup();
    expect(screen.getByRole('heading', { name: 'Le Phare' })).toBeInTheDocument();
    expect(screen.getByText('$ git clone branchtale/repo-b1')).toBeInTheDocument();
    expect(screen.queryByText(/commits ·/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Carte du livre' })).toBeNull();
    // The exact list is compared, so an entry for sharing progress would fail the test.
    expect(within(await openMenu(user)).getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['Marquer comme lu']);
    // The menu is closed through its backdrop before the page's own button is clicked.
    await user.click(screen.getByTestId('more-menu-backdrop'));

    await user.click(screen.getByRole('button', { name: /COMMENCER LA LECTURE/ }));
    expect(reader.loadBook).toHaveBeenCalledWith(expect.objectContaining({ id: 'b1' }));
    expect(screen.getByText('lecteur')).toBeInTheDocument();
  });

  it('shows the stored progress of a started book and copies its summary', async () => {
    // Two of the graph's 40 commits are left out of the total, so 19 visited make 19/38, or 50%;
    // over 40 it would be 47.5%. The reached ending is what makes the status "Lecture terminée".
    const { clipboard, user } = await setup({ graph: linearGraph(40, 2), progress: started(19, ['main']) });
    expect(screen.getByText('19/38 commits · 1 fin atteinte')).toBeInTheDocument();
    expect(screen.getByText('50%')).toBeInTheDocument();
    expect(screen.getByText('Lecture terminée')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Progression' })).toHaveAttribute('aria-valuenow', '50');

    await user.click(within(await openMenu(user)).getByRole('menuitem', { name: 'Partager la progression' }));
    expect(clipboard.text).toBe("🎮 Branchtale — J'ai exploré 50% de «Le Phare» et atteint 1 fin ! #Branchtale");
    expect(await screen.findByText('Progression copiée !')).toBeInTheDocument();
    expect(screen.getByText('ok:')).toBeInTheDocument();
  });

  it('fetches the graph of a book read on another device, showing the total as unknown until it is stored', async () => {
    // Progress without a stored graph is what a book read on another device looks like here.
    const { reader, local, user } = await setup({ progress: started(3, ['main']) });
    // The fetch starts from opening the page, with no click, and may begin just after the render,
    // hence the wait.
    await waitFor(() => expect(reader.refreshGraph).toHaveBeenCalledOnce());
    expect(screen.getByText('3/? commits · 1 fin atteinte')).toBeInTheDocument();
    expect(screen.getByText('?%')).toBeInTheDocument();
    // With no total there is no percentage to announce, so the bar carries no value while the
    // fetch is running.
    expect(screen.getByRole('progressbar', { name: 'Progression' })).not.toHaveAttribute('aria-valuenow');
    expect(within(await openMenu(user)).getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['Marquer comme lu']);
    await user.click(screen.getByTestId('more-menu-backdrop'));

    // The fake refresh stores nothing, so the test saves the graph before ending it. The other way
    // round, the page could look into the storage too early and find no graph.
    await local.saveGraph('b1', linearGraph(4));
    await act(async () => reader.refreshDone());
    expect(await screen.findByText('3/4 commits · 1 fin atteinte')).toBeInTheDocument();
    expect(screen.getByText('75%')).toBeInTheDocument();
    // Still one call: the graph found in storage sets off no further fetch.
    expect(reader.refreshGraph).toHaveBeenCalledOnce();
  });

  it('keeps the total unknown when the graph cannot be fetched', async () => {
    const { reader } = await setup({ progress: started(3) });
    await waitFor(() => expect(reader.refreshGraph).toHaveBeenCalledOnce());
    // The refresh ends with no graph saved, which is how a failed fetch looks to the page.
    await act(async () => reader.refreshDone());
    expect(screen.getByText('3/? commits · 0 fin atteinte')).toBeInTheDocument();
    // The fetch is over, so the bar now has a value, 0, while the text keeps its unknown total.
    expect(screen.getByRole('progressbar', { name: 'Progression' })).toHaveAttribute('aria-valuenow', '0');
    // A graph that is still absent must not start the fetch again, or the page would keep asking.
    expect(reader.refreshGraph).toHaveBeenCalledOnce();
  });

  it('opens the map of a started book', async () => {
    const { user } = await setup({ graph: linearGraph(10), progress: started(2) });
    await user.click(screen.getByRole('button', { name: 'Carte du livre' }));
    expect(screen.getByText('carte')).toBeInTheDocument();
  });

  it('restarts a started book', async () => {
    const { reader, user } = await setup({ graph: linearGraph(10), progress: started(2) });
    // No ending has been reached, so the status is "in progress", unlike the book with an ending
    // above.
    expect(screen.getByText('Lecture en cours')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /RECOMMENCER/ }));
    expect(reader.resetBook).toHaveBeenCalledOnce();
    // Restarting goes through resetBook alone; a loadBook call beside it would fail here.
    expect(reader.loadBook).not.toHaveBeenCalled();
    expect(screen.getByText('lecteur')).toBeInTheDocument();
  });

  it('follows the reader when it holds the book', async () => {
    const { reader, user } = await setup({ books: [bookOf('b1', { title: 'Le Phare' })] });
    expect(screen.getByText(/COMMENCER LA LECTURE/)).toBeInTheDocument();
    // Nothing is stored for b1, so the 2/4 expected below can come only from the reader: c1 and c2
    // out of four. The final true replaces the state object; merging would copy its fields into a
    // plain object and lose the ReaderState class.
    act(() =>
      reader.store.setState(
        ReaderState.initial.copyWith({ currentBook: bookOf('b1'), storyGraph: linearGraph(4), visitedShas: ['c1'], allVisitedShas: ['c1', 'c2'] }),
        true,
      ),
    );
    expect(screen.getByText('2/4 commits · 0 fin atteinte')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /REPRENDRE/ }));
    expect(reader.loadBook).toHaveBeenCalledOnce();
  });
});

describe('BookDetailScreen, marking as read', () => {
  it('only stores the flag when no graph is stored', async () => {
    const { local, user } = await setup();
    await user.click(within(await openMenu(user)).getByRole('menuitem', { name: 'Marquer comme lu' }));
    await waitFor(() => expect(local.isMarkedAsRead('b1')).toBe(true));
    // Without a graph there are no passages to fill in, so no progress is written and the page
    // still offers to start the book.
    expect(local.loadProgress('b1')).toBeNull();
    expect(screen.getByText(/COMMENCER LA LECTURE/)).toBeInTheDocument();
    expect(within(await openMenu(user)).getByRole('menuitem', { name: 'Déjà lu' })).toBeInTheDocument();
  });

  it('fills the progress from the stored graph, and unmarking keeps it', async () => {
    const { local, user } = await setup({ graph: linearGraph(5) });
    await user.click(within(await openMenu(user)).getByRole('menuitem', { name: 'Marquer comme lu' }));
    // Marking fills in the graph's five passages, c1 to c5, and its one ending, which gives 5/5
    // and 100%.
    expect(await screen.findByText('100%')).toBeInTheDocument();
    expect(screen.getByText('5/5 commits · 1 fin atteinte')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /REPRENDRE/ })).toBeInTheDocument();

    // The entry is a toggle: under its new name it takes the mark away again.
    await user.click(within(await openMenu(user)).getByRole('menuitem', { name: 'Déjà lu' }));
    await waitFor(() => expect(local.isMarkedAsRead('b1')).toBe(false));
    expect(within(await openMenu(user)).getByRole('menuitem', { name: 'Marquer comme lu' })).toBeInTheDocument();
    // Removing the mark does not roll back the passages that marking filled in.
    expect(local.loadProgress('b1')?.allVisitedShas).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
  });
});

describe('BookDetailScreen, likes and sharing', () => {
  it('likes and unlikes, moving the count', async () => {
    const { user } = await setup();
    // The like state is loaded after the render, so the button is waited for; its accessible name
    // carries the count.
    const like = await screen.findByRole('button', { name: 'Ajouter un like, 3 likes' });
    await user.click(like);
    expect(await screen.findByRole('button', { name: 'Retirer un like, 4 likes' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Retirer un like, 4 likes' }));
    expect(await screen.findByRole('button', { name: 'Ajouter un like, 3 likes' })).toBeInTheDocument();
  });

  it('ignores a second tap while the first toggle is on its way', async () => {
    const { backend, user } = await setup();
    let answer: (liked: boolean) => void = () => {};
    // The toggle stays unanswered, so both clicks fall while it is under way. The spy also
    // bypasses the fake's counter, which remains 3, so the 4 expected below has to be worked out
    // by the page.
    const toggle = vi.spyOn(backend, 'toggleLike').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const like = await screen.findByRole('button', { name: 'Ajouter un like, 3 likes' });
    await user.click(like);
    await user.click(like);
    answer(true);
    expect(await screen.findByRole('button', { name: 'Retirer un like, 4 likes' })).toBeInTheDocument();
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('keeps the like state when the toggle fails and hands the failure on', async () => {
    const { backend, onUncaughtError, user } = await setup();
    backend.toggleFailure = new Error('Not authenticated');
    await user.click(await screen.findByRole('button', { name: 'Ajouter un like, 3 likes' }));
    // Waited for because the click does not wait for the rejected toggle. The button is checked
    // afterwards, so a like shown early and not taken back would be noticed.
    await waitFor(() => expect(onUncaughtError).toHaveBeenCalledWith(backend.toggleFailure));
    expect(screen.getByRole('button', { name: 'Ajouter un like, 3 likes' })).toBeInTheDocument();
  });

  it('recommends the book through the share sheet', async () => {
    const { share, user } = await setup();
    await user.click(screen.getByRole('button', { name: 'Recommander ce livre' }));
    expect(share.shared).toEqual([
      'Je te recommande "Le Phare" sur Branchtale !\nUne aventure interactive où TU choisis ton chemin.\n\nTélécharge Branchtale : https://branchtale.app',
    ]);
    // Lets pending promise callbacks run first; otherwise the absence below might just mean that
    // the check came too early.
    await act(() => Promise.resolve());
    expect(screen.queryByText('Lien copié')).toBeNull();
  });

  it('says "Lien copié" when, without a share sheet, the recommendation went to the clipboard', async () => {
    const { share, user } = await setup({ shareCopies: true });
    await user.click(screen.getByRole('button', { name: 'Recommander ce livre' }));
    // The recommendation still goes through the share service, which itself reports that it ended
    // up on the clipboard.
    expect(share.shared).toHaveLength(1);
    expect(await screen.findByText('Lien copié')).toBeInTheDocument();
    expect(screen.getByText('ok:')).toBeInTheDocument();
  });
});

describe('BookDetailScreen, update', () => {
  it('offers the update only to a started book of the update set, and shows it running', async () => {
    // Both conditions hold: b1 has a visited passage and is in the update set. Its graph is stored
    // too, so opening the page starts no fetch of its own and the single call below belongs to the
    // click.
    const { reader, user } = await setup({ graph: linearGraph(4), progress: started(1), updates: ['b1'] });
    await user.click(screen.getByRole('button', { name: /METTRE À JOUR/ }));
    expect(reader.refreshGraph).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button', { name: /METTRE À JOUR/ })).toBeNull();
    expect(screen.getByText('$ git fetch origin')).toBeInTheDocument();

    // The recomputed set no longer holds the book (no branch tips are stored for it).
    await act(async () => reader.refreshDone());
    // The command line goes once the refresh has ended and the update set has been worked out
    // again, which takes a moment.
    await waitFor(() => expect(screen.queryByText('$ git fetch origin')).toBeNull());
    expect(screen.queryByRole('button', { name: /METTRE À JOUR/ })).toBeNull();
  });

  it('offers no update to a book not started', async () => {
    // b1 is in the update set but has no progress, and that alone must keep the button away.
    await setup({ updates: ['b1'] });
    expect(screen.queryByRole('button', { name: /METTRE À JOUR/ })).toBeNull();
  });
});

describe('BookDetailScreen, sections', () => {
  it('shows the approved reviews with their total, and nothing without reviews', async () => {
    await setup({
      feedbacks: { items: [{ rating: 4, comment: 'Superbe', userName: 'Lecteur' }, { rating: 0 }], total: 14 },
    });
    expect(await screen.findByText('AVIS DES LECTEURS')).toBeInTheDocument();
    // The total comes from the backend and may exceed the reviews sent along, here 14 against two.
    expect(screen.getByText('(14)')).toBeInTheDocument();
    const cards = screen.getAllByTestId('review-card');
    expect(cards).toHaveLength(2);
    expect(cards[0].querySelectorAll('[data-filled="true"]')).toHaveLength(4);
    expect(within(cards[0]).getByText('Superbe')).toBeInTheDocument();
    // A rating of 0 still gets its card, with none of its marks filled.
    expect(cards[1].querySelectorAll('[data-filled="true"]')).toHaveLength(0);
    // This review has no userName, so the page supplies "Lecteur" itself.
    expect(within(cards[1]).getByText('Lecteur')).toBeInTheDocument();
  });

  it('lists books sharing tags and opens their page over this one', async () => {
    const books = [
      bookOf('b1', { title: 'Le Phare', tags: ['mer', 'nuit'] }),
      bookOf('b2', { title: 'La Crique', tags: ['mer'] }),
      bookOf('b3', { title: 'Les Étoiles', tags: ['espace'] }),
    ];
    // b2 shares "mer" with b1, while b3's only tag, "espace", is not among b1's.
    const { user } = await setup({ books });
    expect(screen.getByText('$ git log --related')).toBeInTheDocument();
    expect(screen.queryByText('Les Étoiles')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'La Crique' }));
    expect(await screen.findByRole('heading', { name: 'La Crique' })).toBeInTheDocument();
    // The section stays because sharing tags works both ways: on b2's page, b1 is the similar
    // book.
    expect(screen.queryByText('$ git log --related')).not.toBeNull();
    // Going back leads to b1 and not to the library, so b2 was opened on top of it.
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByRole('heading', { name: 'Le Phare' })).toBeInTheDocument();
  });

  it('has no similar books section for a book without tags', async () => {
    // b2 has a tag, but b1 has none to share with it. No reviews are given either, so that heading
    // must be absent as well.
    await setup({ books: [bookOf('b1', { title: 'Le Phare' }), bookOf('b2', { tags: ['mer'] })] });
    expect(screen.queryByText('$ git log --related')).toBeNull();
    expect(screen.queryByText('AVIS DES LECTEURS')).toBeNull();
  });
});
