import { useCallback, useSyncExternalStore } from 'react';
import { usePrefetchQuery, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import type { Book } from '../../models/book';
import { authorStatsQueryOptions, bookUpdatesQueryOptions, highlightsQueryOptions, libraryQueryOptions } from '../../providers/library-queries';
import { libraryNotifierProvider, librarySourcesProvider } from '../../providers/library-registry';
import type { LibraryViewMode } from '../../providers/library-state';
import type { ReadingStore } from '../../providers/reading-status';
import { useProvided } from '../../providers/registry-context';
import { localStorageServiceProvider } from '../../providers/service-providers';

export function useLibraryNotifier() {
  return useProvided(libraryNotifierProvider);
}

export function useViewMode(): LibraryViewMode {
  return useStore(useLibraryNotifier().store, (state) => state.viewMode);
}

/** The device's reading records; the calling view renders again whenever they change. */
export function useReadingStore(): ReadingStore {
  const local = useProvided(localStorageServiceProvider);
  const subscribe = useCallback((listener: () => void) => local.subscribe(listener), [local]);
  useSyncExternalStore(subscribe, () => local.readingRevision);
  return local;
}

/**
 * Asks for the whole list and the highlights as the screen is first drawn, with the catalogue's first
 * page, rather than once the first drawing is on screen, where the tabs' own queries would ask.
 */
export function usePrefetchLibraryLists(): void {
  const sources = useProvided(librarySourcesProvider);
  usePrefetchQuery(libraryQueryOptions(sources));
  usePrefetchQuery(highlightsQueryOptions(sources));
}

export function useWholeList() {
  return useQuery(libraryQueryOptions(useProvided(librarySourcesProvider)));
}

export function useHighlights() {
  return useQuery(highlightsQueryOptions(useProvided(librarySourcesProvider)));
}

const noUpdates: ReadonlySet<string> = new Set();

export function useBookUpdates(): ReadonlySet<string> {
  return useQuery(bookUpdatesQueryOptions(useProvided(librarySourcesProvider))).data ?? noUpdates;
}

export function useAuthorTotalEndings(author: string): number | null {
  const stats = useQuery(authorStatsQueryOptions(useProvided(librarySourcesProvider))).data;
  return stats?.get(author)?.totalEndings ?? null;
}

/** Books of the whole list by id, or an empty map while it is not available. */
export function indexById(books: readonly Book[] | undefined): Map<string, Book> {
  return new Map((books ?? []).map((book) => [book.id, book]));
}
