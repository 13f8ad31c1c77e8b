import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { lookUpBook } from '../providers/book-lookup';
import { useProvided, useRegistry } from '../providers/registry-context';
import { localStorageServiceProvider, pocketBaseServiceProvider, readerProvider } from '../providers/service-providers';
import { hapticsProvider } from '../providers/platform-providers';
import { ReaderPage, type ReaderPageServices } from './reader/reader-page';

export type { ReaderPageNotifier, ReaderPageServices, ReadingPreferences } from './reader/reader-page';

export interface ReaderScreenProps {
  /** From "/reader/:id": the book read; loaded here when the reader state holds another one. */
  readonly bookId: string;
  /** Left out, the services come from the registry. */
  readonly services?: ReaderPageServices;
}

/** "/reader/:id": the passages of the current path, typed out, and the bar for the next step. */
export function ReaderScreen({ bookId, services }: ReaderScreenProps) {
  return services ? <ReaderPage bookId={bookId} {...services} /> : <RegistryReaderScreen bookId={bookId} />;
}

function RegistryReaderScreen({ bookId }: { readonly bookId: string }) {
  const registry = useRegistry();
  const queryClient = useQueryClient();
  const reader = useProvided(readerProvider);
  const preferences = useProvided(localStorageServiceProvider);
  const feedback = useProvided(pocketBaseServiceProvider);
  const haptics = useProvided(hapticsProvider);
  const openBook = useCallback(
    async (id: string) => {
      const book = await lookUpBook(queryClient, registry, id).catch(() => null);
      if (!book) return false;
      // Another load may have begun meanwhile (the book page's buttons); it is left to finish.
      if (reader.state.currentBook?.id !== id) void reader.loadBook(book);
      return true;
    },
    [queryClient, registry, reader],
  );
  return <ReaderPage bookId={bookId} reader={reader} preferences={preferences} feedback={feedback} haptics={haptics} openBook={openBook} />;
}
