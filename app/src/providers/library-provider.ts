import { LibraryNotifier } from './library-notifier';
import type { LibrarySources } from './library-sources';

export { LibraryNotifier, searchPauseMs } from './library-notifier';
export { LibraryState, LibraryViewMode, LibrarySortMode, nextViewMode, sortTextFor } from './library-state';
export { AuthorStats, computeAuthorStats } from './author-stats';
export {
  authorStatsQueryOptions,
  bookUpdatesQueryOptions,
  highlightsQueryOptions,
  invalidateBookUpdates,
  invalidateLibrary,
  libraryKeys,
  libraryQueryOptions,
} from './library-queries';
export type { BookSearchPage, BranchSource, CatalogueBackend, CatalogueLocalStore, LibrarySources } from './library-sources';

const notifiers = new WeakMap<LibrarySources, LibraryNotifier>();

/**
 * `libraryNotifierProvider`: one `LibraryNotifier` per registry, created on first read (which
 * starts the first catalogue load) and kept for the whole run.
 */
export function libraryNotifierProvider(registry: LibrarySources): LibraryNotifier {
  let notifier = notifiers.get(registry);
  if (notifier === undefined) {
    notifier = new LibraryNotifier(registry.pocketBaseService, registry.localStorageService, registry.debugLog);
    notifiers.set(registry, notifier);
  }
  return notifier;
}
