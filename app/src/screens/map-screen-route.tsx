/*
 * Connects the map to its route: the book id comes from the address, the reader and device store
 * from the registry. The map also receives a `loadBook` callback, which looks the book up and
 * hands it to the reader.
 */
import { useCallback } from 'react';
import { useParams } from 'react-router';
import { useQueryClient } from '@tanstack/react-query';
import { lookUpBook } from '../providers/book-lookup';
import { localStorageServiceProvider, readerProvider } from '../providers/service-providers';
import { useProvided, useRegistry } from '../providers/registry-context';
import { MapScreen } from './map-screen';

/** "/map/:id" with the reader's state machine and the device store from the registry. */
export function MapScreenRoute() {
  const { id = '' } = useParams();
  const registry = useRegistry();
  const queryClient = useQueryClient();
  const reader = useProvided(readerProvider);
  const local = useProvided(localStorageServiceProvider);
  const loadBook = useCallback(
    async (bookId: string) => {
      const book = await lookUpBook(queryClient, registry, bookId).catch(() => null);
      if (!book) return false;
      await reader.loadBook(book);
      // The reader is checked after the wait, because it may hold another book or an error by
      // then; either one yields false, as a failed lookup does.
      return reader.state.currentBook?.id === bookId && reader.state.error === null;
    },
    [queryClient, registry, reader],
  );
  return <MapScreen bookId={id} reader={reader} local={local} loadBook={loadBook} />;
}
