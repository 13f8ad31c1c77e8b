import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { Book } from '../models/book';
import { Highlight } from '../models/highlight';
import { computeAuthorStats } from './author-stats';
import { findUpdatedBooks, type BranchListSource, type UpdateCheck } from './book-updates';
import { backendFilesOf, type CatalogueBackend, type CatalogueLocalStore, type DebugLog, type LibrarySources } from './library-sources';
import { describeFailure } from '../services/failures';
import { storedCatalogue, storedHighlights } from './library-copy';

/** The whole list is published no sooner than this after it was asked for, even from an instant backend. */
export const wholeListMinDelayMs = 2000;

// Everything under this key follows the whole list: invalidating it recomputes the list and the update set.
const libraryRoot = 'library';

export const libraryKeys = {
  root: [libraryRoot] as const,
  books: (maxAgeRating: number) => [libraryRoot, 'books', maxAgeRating] as const,
  updates: (maxAgeRating: number) => [libraryRoot, 'updates', maxAgeRating] as const,
  highlights: ['highlights'] as const,
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The whole catalogue list: the backend's first 50 books in title order, without the books above
 * the parental age limit, so that no screen built on it can show one. Each answer is kept on the
 * device; when the backend cannot be reached, the list is that copy.
 */
export async function fetchWholeCatalogue(backend: CatalogueBackend, maxAgeRating: number, log: DebugLog, local: CatalogueLocalStore): Promise<Book[]> {
  const [answer] = await Promise.allSettled([backend.getBooks(), delay(wholeListMinDelayMs)]);
  try {
    if (answer.status === 'rejected') throw answer.reason;
    const files = backendFilesOf(backend);
    const books = answer.value.map((record) => Book.fromPocketBase(record, files));
    keepCopy(local.saveCatalogueCopy(books.map((book) => book.toJson())));
    return books.filter((book) => book.ageRating <= maxAgeRating);
  } catch (error) {
    log.log(`Error fetching books: ${describeFailure(error)}`);
    // Offline, or the backend is down: the list last received stands in for the fresh one.
    const copy = storedCatalogue(local, maxAgeRating);
    if (copy !== null) return [...copy];
    throw error;
  }
}

export async function fetchHighlights(backend: CatalogueBackend, local: CatalogueLocalStore): Promise<Highlight[]> {
  try {
    const highlights = (await backend.getHighlights()).map((record) => Highlight.fromPocketBase(record));
    keepCopy(local.saveHighlightsCopy(highlights.map((highlight) => highlight.toJson())));
    return highlights;
  } catch (error) {
    const copy = storedHighlights(local);
    if (copy !== null) return [...copy];
    throw error;
  }
}

// A copy that cannot be written (a full device store) only costs the offline view.
function keepCopy(write: Promise<void> | undefined): void {
  write?.catch(() => undefined);
}

const keptForTheRun = { staleTime: Infinity, gcTime: Infinity, retry: false } as const;

/**
 * The whole catalogue list within the parental limit. The stored age limit is read each time the options are built (when a
 * screen renders), and is part of the key, so a new limit gives a list filtered by it.
 */
export function libraryQueryOptions(sources: LibrarySources) {
  const maxAgeRating = sources.localStorageService.loadMaxAgeRating();
  return queryOptions({
    queryKey: libraryKeys.books(maxAgeRating),
    queryFn: () => fetchWholeCatalogue(sources.pocketBaseService, maxAgeRating, sources.debugLog, sources.localStorageService),
    // The device copy is shown at once, while the fresh list is on its way.
    placeholderData: () => storedCatalogue(sources.localStorageService, maxAgeRating) ?? undefined,
    ...keptForTheRun,
  });
}

/** The active highlights in their order. */
export function highlightsQueryOptions(sources: LibrarySources) {
  return queryOptions({
    queryKey: libraryKeys.highlights,
    queryFn: () => fetchHighlights(sources.pocketBaseService, sources.localStorageService),
    placeholderData: () => storedHighlights(sources.localStorageService) ?? undefined,
    ...keptForTheRun,
  });
}

/** Ids of the books whose story changed; a whole list that failed counts as empty. */
export function bookUpdatesQueryOptions(sources: LibrarySources) {
  const library = libraryQueryOptions(sources);
  return queryOptions({
    queryKey: libraryKeys.updates(sources.localStorageService.loadMaxAgeRating()),
    queryFn: async ({ client }) => {
      const books = await client.fetchQuery(library).catch((): Book[] => []);
      return findUpdatedBooks(books, updateCheckOf(sources));
    },
    ...keptForTheRun,
  });
}

/** Private books, and every book when the relay is chosen, are checked through the backend only. */
function updateCheckOf(sources: LibrarySources): UpdateCheck {
  const { pocketBaseService: backend, gitHubService: gitHost } = sources;
  const branchList: BranchListSource = async (book, etag) => {
    if (book.readsThroughRelay(sources.relayPublicBooks)) return { unchanged: false, branches: await backend.fetchBookBranches(book.id), etag: null };
    return gitHost.fetchBranchesIfChanged(book.repoOwner, book.repoName, etag);
  };
  return {
    local: sources.localStorageService,
    checks: sources.branchChecks,
    branchList,
    now: sources.now ?? Date.now,
    isOnline: sources.isOnline ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false),
  };
}

/** Author figures, derived from the whole list, so it changes exactly when the list does. */
export function authorStatsQueryOptions(sources: LibrarySources) {
  return queryOptions({ ...libraryQueryOptions(sources), select: computeAuthorStats });
}

/** Pull-to-refresh of everything built on the whole list. */
export function invalidateLibrary(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: libraryKeys.root });
}

/** After a book was updated (book page) or the local data cleared (settings). */
export function invalidateBookUpdates(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: [libraryRoot, 'updates'] });
}
