/*
 * Drives a LibraryNotifier against a fake backend on fake timers, checking how typing, sorting,
 * paging and view changes turn into requests and state. A suite or test puts its backend in place
 * first, then createNotifier builds the notifier and lets the load started by its constructor
 * finish. That load is therefore backend.calls[0], and the tests count their own requests from
 * index 1. Once a test sets hold, answers wait until it resolves or rejects the recorded call,
 * which lets it choose the order in which they arrive.
 */
import { ClientResponseError } from 'pocketbase';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDebugLog } from '../platform/debug-log-memory';
import { LibraryNotifier } from './library-notifier';
import { LibrarySortMode, LibraryViewMode } from './library-state';
import { FakeCatalogueBackend, localStoreWith, numberedBooks } from './library-test-support';

let backend: FakeCatalogueBackend;
let log: MemoryDebugLog;

beforeEach(() => {
  vi.useFakeTimers();
  log = new MemoryDebugLog();
});
afterEach(() => vi.useRealTimers());

/** A notifier whose first load, started on creation, has settled. */
async function createNotifier(maxAgeRating = 18): Promise<LibraryNotifier> {
  const notifier = new LibraryNotifier(backend, localStoreWith(maxAgeRating), log);
  // Advancing by 0 ms lets the pending promise callbacks run without moving the clock, so a test
  // that measures the 300 ms search pause still starts from zero.
  await vi.advanceTimersByTimeAsync(0);
  return notifier;
}

const titles = (notifier: LibraryNotifier) => notifier.state.books.map((b) => b.title);

describe('search', () => {
  beforeEach(() => {
    backend = new FakeCatalogueBackend([{ id: 'a', title: 'La forêt' }, { id: 'b', title: 'Le roi' }]);
  });

  it('starts loading page 1 on creation, within the stored age limit', async () => {
    const notifier = await createNotifier(12);
    expect(backend.calls.map(({ maxAgeRating, page, query, sort }) => ({ maxAgeRating, page, query, sort }))).toEqual([
      { maxAgeRating: 12, page: 1, query: null, sort: 'title' },
    ]);
    expect(titles(notifier)).toEqual(['La forêt', 'Le roi']);
  });

  it('sends five keystrokes within a second as one load, 300 ms after the last, with the full text', async () => {
    const notifier = await createNotifier();
    // Keystrokes fall at 0, 200, 400, 600 and 800 ms, each replacing the timer of the one before
    // it. The loop ends at 1000 ms, 200 ms after the last key; 99 ms more makes 299 and still
    // sends nothing, and the next millisecond completes the pause.
    for (const text of ['f', 'fo', 'for', 'forê', 'forêt']) {
      notifier.setSearch(text);
      expect(notifier.state.searchQuery).toBe(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(backend.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(99);
    expect(backend.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.calls.map((c) => c.query)).toEqual([null, 'forêt']);
    expect(titles(notifier)).toEqual(['La forêt']);
  });

  // fetchPage turns only the empty string into null; it does not trim, so a field holding just
  // spaces is sent as a search.
  it.each([
    ['an empty field as no search', '', null],
    ['spaces unchanged', '   ', '   '],
    ['untrimmed text unchanged', ' roi ', ' roi '],
  ])('sends %s', async (_, typed, sent) => {
    const notifier = await createNotifier();
    notifier.setSearch(typed);
    await vi.advanceTimersByTimeAsync(300);
    expect(backend.calls.at(-1)?.query).toBe(sent);
  });

  it('sends nothing once disposed', async () => {
    const notifier = await createNotifier();
    notifier.setSearch('roi');
    notifier.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(backend.calls).toHaveLength(1);
  });

  // The first row changes mode while the backend sort text stays 'title'; the second chooses the
  // same mode twice. Both expect two loads, because setSortMode neither compares with the current
  // mode nor waits for a pause.
  it.each([
    [[LibrarySortMode.recent, LibrarySortMode.title], ['title', 'title']],
    [[LibrarySortMode.popular, LibrarySortMode.popular], ['-endings_count', '-endings_count']],
  ])('reloads at once for every chosen order %j', async (modes, sorts) => {
    const notifier = await createNotifier();
    for (const mode of modes) notifier.setSortMode(mode);
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.calls.slice(1).map((c) => c.sort)).toEqual(sorts);
    expect(notifier.state.sortMode).toBe(modes[1]);
    expect(notifier.sortString()).toBe(sorts[1]);
  });

  it('logs a failed first page and shows its error with an empty list, cleared by the next load', async () => {
    const notifier = await createNotifier();
    backend.hold = true;
    // loadBooks publishes the emptied list and sends its request before its first await, so both
    // the loading state and calls[1] can be used here without advancing the clock.
    const load = notifier.refresh();
    expect(notifier.state).toMatchObject({ isLoading: true, books: [], currentPage: 1 });
    backend.calls[1].reject(new ClientResponseError({ status: 0, originalError: new TypeError('fetch failed') }));
    await load;
    const unreachable = 'Le serveur Branchtale est injoignable. Vérifiez la connexion puis réessayez.';
    expect(notifier.state).toMatchObject({ isLoading: false, books: [], error: unreachable });
    expect(log.lines[0]).toMatch(/^Error searching books: ClientResponseError 0: Something went wrong\.\n/);
    // A view change does not mention the error, and publish carries the current one over, so the
    // message must survive until the next load clears it.
    notifier.toggleViewMode();
    expect(notifier.state.error).toBe(unreachable);

    const retry = notifier.loadBooks();
    expect(notifier.state.error).toBeNull();
    backend.calls[2].resolve();
    await retry;
    expect(titles(notifier)).toHaveLength(2);
  });
});

describe('overlapping first-page loads', () => {
  beforeEach(() => {
    backend = new FakeCatalogueBackend([{ id: 'a', title: 'La forêt' }, { id: 'b', title: 'Le roi' }, { id: 'c', title: 'Le roi mort' }]);
  });

  it('keeps the list of the latest query when an earlier answer arrives late', async () => {
    const notifier = await createNotifier();
    backend.hold = true;
    notifier.setSearch('forêt');
    await vi.advanceTimersByTimeAsync(300);
    notifier.setSearch('roi');
    await vi.advanceTimersByTimeAsync(300);
    // The skipped entry is the creation load, with token 1; 'forêt' carries token 2 and 'roi'
    // token 3. When the early answer arrives last, 2 no longer equals 3 and it is dropped;
    // publishing it would leave one book instead of two.
    const [, early, late] = backend.calls;
    late.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(titles(notifier)).toEqual(['Le roi', 'Le roi mort']);
    early.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(titles(notifier)).toEqual(['Le roi', 'Le roi mort']);
    expect(notifier.state.totalItems).toBe(2);
  });

  it('drops the late failure of an earlier query', async () => {
    const notifier = await createNotifier();
    backend.hold = true;
    notifier.setSortMode(LibrarySortMode.popular);
    notifier.setSortMode(LibrarySortMode.title);
    // The newer load finishes first, so the rejection below carries an outdated token. The catch
    // branch returns before it logs or publishes, which is why both the error and the log stay
    // empty.
    backend.calls[2].resolve();
    backend.calls[1].reject(new Error('trop tard'));
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state).toMatchObject({ isLoading: false, error: null });
    expect(titles(notifier)).toHaveLength(3);
    expect(log.lines).toEqual([]);
  });
});

describe('paging', () => {
  beforeEach(() => {
    backend = new FakeCatalogueBackend(numberedBooks(23));
  });

  it('gives 10, 20 then 23 books for 23 matches, and asks no fourth page', async () => {
    const notifier = await createNotifier();
    expect(notifier.state).toMatchObject({ currentPage: 1, totalPages: 3, totalItems: 23 });
    expect(titles(notifier)).toHaveLength(10);
    await notifier.loadMore();
    expect(titles(notifier)).toHaveLength(20);
    await notifier.loadMore();
    expect(notifier.state.currentPage).toBe(3);
    expect(titles(notifier)).toEqual(numberedBooks(23).map((b) => b.title));
    // With 23 books in pages of 10 there are 3 pages, so at currentPage 3 loadMore returns before
    // sending anything.
    await notifier.loadMore();
    expect(backend.calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  it('asks nothing more during a first-page load or another further page', async () => {
    const notifier = await createNotifier();
    backend.hold = true;
    const load = notifier.loadBooks();
    // loadBooks resets currentPage to 1 but leaves totalPages at 3, so only the isLoading check
    // stops this call. Had it sent a request, the await would hang, since held answers wait for
    // the test.
    await notifier.loadMore();
    backend.calls[1].resolve();
    await load;

    const more = notifier.loadMore();
    expect(notifier.state.isLoadingMore).toBe(true);
    void notifier.loadMore();
    backend.calls[2].resolve();
    await more;
    expect(backend.calls.map((c) => c.page)).toEqual([1, 1, 2]);
    expect(notifier.state).toMatchObject({ isLoadingMore: false, currentPage: 2 });
  });

  it('keeps the list after a failed further page and asks the same page again', async () => {
    const notifier = await createNotifier();
    backend.hold = true;
    const failed = notifier.loadMore();
    backend.calls[1].reject(new ClientResponseError({ status: 503, response: { message: 'Service Unavailable' } }));
    await failed;
    expect(notifier.state).toMatchObject({ currentPage: 1, isLoadingMore: false, error: 'Le serveur Branchtale est très sollicité : réessayez dans un instant.' });
    expect(titles(notifier)).toHaveLength(10);
    expect(log.lines[0]).toMatch(/^Error loading more books: ClientResponseError 503: Service Unavailable/);

    // The failed attempt left currentPage at 1, so the retry works out page 2 again and no page is
    // skipped.
    const retry = notifier.loadMore();
    backend.calls[2].resolve();
    await retry;
    expect(backend.calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(titles(notifier)).toHaveLength(20);
  });

  it('does not append a page of the previous query to the list of a new one', async () => {
    const notifier = await createNotifier();
    backend.hold = true;
    const more = notifier.loadMore();
    notifier.setSearch('Livre 2');
    await vi.advanceTimersByTimeAsync(300);
    // calls[2] is page 1 of the new search and calls[1] the old list's page 2, whose token is now
    // outdated. The dropped answer publishes nothing, so isLoadingMore is false only because the
    // new first-page load reset it.
    backend.calls[2].resolve();
    backend.calls[1].resolve();
    await more;
    await vi.advanceTimersByTimeAsync(0);
    expect(titles(notifier)).toEqual(['Livre 20', 'Livre 21', 'Livre 22', 'Livre 23']);
    expect(notifier.state).toMatchObject({ currentPage: 1, isLoadingMore: false });
  });
});

describe('view mode', () => {
  it('cycles detailed, cover, simple and back without loading', async () => {
    backend = new FakeCatalogueBackend([]);
    const notifier = await createNotifier();
    const seen = [notifier.state.viewMode];
    for (let i = 0; i < 3; i++) {
      notifier.toggleViewMode();
      seen.push(notifier.state.viewMode);
    }
    expect(seen).toEqual([LibraryViewMode.detailed, LibraryViewMode.cover, LibraryViewMode.simple, LibraryViewMode.detailed]);
    expect(backend.calls).toHaveLength(1);
  });
});
