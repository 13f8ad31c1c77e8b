/*
 * Runs the library's query options through a real QueryClient, with a fake backend and fake
 * timers, to check delays, caching, age limits, the offline copy and the update checks. Each test
 * gets a fresh client, backend and log; sources() bundles them into what the option builders take.
 * The whole list, and whatever is derived from it, is held back for 2 seconds, so those tests
 * start the query first and then move the clock, mostly through settle.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDebugLog } from '../platform/debug-log-memory';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { LocalStorageService } from '../services/local-storage-service';
import { PocketBaseService } from '../services/pocketbase-service';
import {
  authorStatsQueryOptions,
  bookUpdatesQueryOptions,
  highlightsQueryOptions,
  invalidateLibrary,
  libraryQueryOptions,
} from './library-queries';
import type { BranchSource, LibrarySources } from './library-sources';
import { FakeCatalogueBackend, gitHostListing, localStoreWith, type BookRecord } from './library-test-support';
import { BranchCheckStore } from '../services/branch-check-store';

/**
 * The records cover the edges of the age filter and the author totals: a null rating, a rating of
 * exactly 12, an empty author and one author with several books. Book b1 gets repository r1, b2
 * gets r2 and so on, so a repository name seen by the Git host identifies the book.
 */
const catalogue: BookRecord[] = [
  { id: 'b1', title: 'Aube', author: 'Ana', age_rating: 0, endings_count: 8 },
  { id: 'b2', title: 'Brume', author: 'Ana', age_rating: 16, endings_count: 8 },
  { id: 'b3', title: 'Cendre', author: '', age_rating: null, endings_count: 3 },
  { id: 'b4', title: 'Dune', author: 'Ana', age_rating: 12, endings_count: 8 },
  { id: 'b5', title: 'Écume', author: 'Bo', age_rating: 18, endings_count: 2 },
].map((record, i) => ({ ...record, repo_owner: 'auteurs', repo_name: `r${i + 1}` }));

const noBranches = gitHostListing();

let client: QueryClient;
let backend: FakeCatalogueBackend;
let log: MemoryDebugLog;

/**
 * Reads the backend and log variables when called, so a test that replaces the backend has to do
 * so before calling this.
 */
function sources(maxAgeRating = 18, gitHubService: BranchSource = noBranches, tips = {}): LibrarySources {
  return { pocketBaseService: backend, localStorageService: localStoreWith(maxAgeRating, tips), gitHubService, debugLog: log, branchChecks: new BranchCheckStore(), relayPublicBooks: false };
}

/** Settles a query that waits on the 2-second floor. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // The query is already running when its promise is passed in. The clock has to move before the
  // promise is awaited, because nothing else advances the fake timers and the delay would never
  // end.
  await vi.advanceTimersByTimeAsync(2000);
  return promise;
}

beforeEach(() => {
  vi.useFakeTimers();
  client = new QueryClient();
  backend = new FakeCatalogueBackend(catalogue, [{ id: 'h1', type: 'featured', book: 'b1', order: 1 }]);
  log = new MemoryDebugLog();
});
afterEach(() => {
  client.clear();
  vi.useRealTimers();
});

describe('whole catalogue list', () => {
  it('answers no earlier than 2 s after it was asked for, even from an instant backend', async () => {
    let books: unknown = undefined;
    void client.fetchQuery(libraryQueryOptions(sources())).then((value) => (books = value));
    await vi.advanceTimersByTimeAsync(1999);
    expect(books).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(books).toHaveLength(5);
  });

  // The limit is inclusive, so b4, rated 12, stays at limit 12. The null rating of b3 passes even
  // limit 0.
  it.each([
    [18, ['b1', 'b2', 'b3', 'b4', 'b5']],
    [12, ['b1', 'b3', 'b4']],
    [0, ['b1', 'b3']],
  ])('leaves out every book above the stored age limit %i', async (limit, ids) => {
    const books = await settle(client.fetchQuery(libraryQueryOptions(sources(limit))));
    expect(books.map((b) => b.id)).toEqual(ids);
  });

  it('is fetched once per run and again after an invalidation, which waits the 2 s again', async () => {
    const options = libraryQueryOptions(sources());
    await settle(client.fetchQuery(options));
    // No clock advance is needed here: the answer never goes stale by age, so it comes from the
    // cache. Invalidation marks it stale, and the next fetchQuery then asks the backend a second
    // time.
    await client.fetchQuery(options);
    expect(backend.getBooksCalls).toBe(1);

    await invalidateLibrary(client);
    let refreshed = false;
    void client.fetchQuery(options).then(() => (refreshed = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(refreshed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshed).toBe(true);
    expect(backend.getBooksCalls).toBe(2);
  });

  it('fails after logging the failure, once the 2 s have passed', async () => {
    backend.failGetBooks = new Error('hors ligne');
    // Catching at once turns the failure into a value, so the rejection is already handled when it
    // happens while the clock is being advanced.
    const result = client.fetchQuery(libraryQueryOptions(sources())).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1999);
    expect(log.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual(new Error('hors ligne'));
    expect(log.lines[0]).toMatch(/^Error fetching books: Error: hors ligne/);
  });

  it('keeps each answer on the device and shows that copy, within the age limit, when the backend fails', async () => {
    const device = new LocalStorageService(MemoryKeyValueStore.create());
    const withCopy: LibrarySources = { ...sources(), localStorageService: device };
    await settle(client.fetchQuery(libraryQueryOptions(withCopy)));
    // The copy is saved before the age filter is applied, so it holds all five books whatever the
    // limit is.
    expect(device.loadCatalogueCopy()).toHaveLength(5);

    backend.failGetBooks = new Error('hors ligne');
    client.clear();
    // The limit is lowered after the copy was written, so the filter must act when the copy is
    // read: b2, rated 16, and b5, rated 18, drop out. The options are built again below because
    // they read the limit at that moment.
    await device.saveMaxAgeRating(12);
    const books = await settle(client.fetchQuery(libraryQueryOptions(withCopy)));
    expect(books.map((b) => b.id)).toEqual(['b1', 'b3', 'b4']);
    expect(log.lines[0]).toMatch(/^Error fetching books: Error: hors ligne/);
  });

  it('builds the address of an uploaded cover from the backend address', async () => {
    backend = Object.assign(new FakeCatalogueBackend([{ id: 'b1', title: 'Aube', cover: 'aube.png', collectionId: 'books' }]), {
      client: { baseUrl: 'http://127.0.0.1:8090' },
    });
    const [book] = await settle(client.fetchQuery(libraryQueryOptions(sources())));
    expect(book.coverUrl).toBe('http://127.0.0.1:8090/api/files/books/b1/aube.png');
  });

  it('fails with the backend connection\'s own error before start-up initialised it', async () => {
    const result = client
      .fetchQuery(libraryQueryOptions({ ...sources(), pocketBaseService: new PocketBaseService('http://127.0.0.1:9') }))
      .catch((error: unknown) => String(error));
    await vi.advanceTimersByTimeAsync(2000);
    expect(await result).toBe('Exception: PocketBaseService has not been initialised. Call init() first.');
    expect(log.lines[0]).toMatch(/^Error fetching books: Exception: PocketBaseService has not been initialised/);
  });
});

describe('author figures', () => {
  it('sums the endings per author in order of first appearance, the empty author included', async () => {
    // fetchQuery ignores select and would return the plain book list; an observer applies it.
    // Subscribing is what starts the fetch. Ana's total is 8 + 8 + 8 = 24.
    const observer = new QueryObserver(client, authorStatsQueryOptions(sources()));
    const unsubscribe = observer.subscribe(() => undefined);
    await vi.advanceTimersByTimeAsync(2000);
    const totals = observer.getCurrentResult().data;
    unsubscribe();
    expect([...(totals ?? [])].map(([author, s]) => [author, s.totalEndings])).toEqual([
      ['Ana', 24],
      ['', 3],
      ['Bo', 2],
    ]);
  });

  it('counts only the books within the age limit', async () => {
    // select is called by hand on the fetched list. At limit 12, b2 is gone, which leaves Ana with
    // b1 and b4: 8 + 8 = 16.
    const options = authorStatsQueryOptions(sources(12));
    const books = await settle(client.fetchQuery(libraryQueryOptions(sources(12))));
    expect(options.select!(books).get('Ana')?.totalEndings).toBe(16);
  });
});

describe('highlights', () => {
  it('reads each active highlight into a record, in order', async () => {
    // Awaited directly, without settle, because highlights have no minimum delay.
    const highlights = await client.fetchQuery(highlightsQueryOptions(sources()));
    expect(highlights.map((h) => [h.id, h.bookId, h.active])).toEqual([['h1', 'b1', true]]);
  });
});

describe('update set', () => {
  const branches = (sha: string) => [{ name: 'main', commit: { sha } }];

  it('marks only opened books whose tips moved, skips failing ones, and never a book above the limit', async () => {
    const asked: string[] = [];
    const gitHost = gitHostListing(async (repo) => {
      asked.push(repo);
      if (repo === 'r3') throw new Error('404');
      return branches('new');
    });
    // Tips are stored for three books. At limit 12, b2 is filtered out before the check and its
    // repository is never asked; b4 is within the limit but has no stored tips, so it is not asked
    // either. b1 moved from 'old' to 'new', while the failure of r3 only leaves b3 out.
    const tips = { b1: { main: 'old' }, b2: { main: 'old' }, b3: { main: 'old' } };
    const updates = await settle(client.fetchQuery(bookUpdatesQueryOptions(sources(12, gitHost, tips))));
    expect([...updates]).toEqual(['b1']);
    expect(asked).toEqual(['r1', 'r3']);
  });

  it('is empty when the whole list failed', async () => {
    backend.failGetBooks = new Error('hors ligne');
    const gitHost = gitHostListing(async () => branches('new'));
    // The Git host would report a moved tip for b1, so the empty set can only come from the failed
    // list, which the update query replaces with an empty one instead of failing itself.
    const updates = await settle(client.fetchQuery(bookUpdatesQueryOptions(sources(18, gitHost, { b1: { main: 'old' } }))));
    expect(updates.size).toBe(0);
  });

  it.each([
    ['a private book goes through the relay only', { b2: true }, false, ['relay b2'], ['r1']],
    ['with the relay chosen, every book goes through it', {}, true, ['relay b1', 'relay b2'], []],
  ])('%s', async (_name, privateBooks: Record<string, boolean>, relayPublicBooks, relayed, direct) => {
    // Sets the flag on each record, false included, so a row does not depend on values set
    // earlier.
    backend.records.forEach((record) => (record.is_private = privateBooks[record.id as string] ?? false));
    const asked: string[] = [];
    const gitHost = gitHostListing(async (repo) => (asked.push(repo), branches('new')));
    const viaRelay: string[] = [];
    backend.fetchBookBranches = async (id: string) => (viaRelay.push(`relay ${id}`), branches('old'));
    // Only b1 and b2 have stored tips, so the other three books cause no request on either route.
    const tips = { b1: { main: 'old' }, b2: { main: 'old' } };
    const options = bookUpdatesQueryOptions({ ...sources(18, gitHost, tips), relayPublicBooks });
    await settle(client.fetchQuery(options));
    expect(viaRelay).toEqual(relayed);
    expect(asked).toEqual(direct);
  });
});
