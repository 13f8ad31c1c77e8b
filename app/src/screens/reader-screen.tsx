import { bookOpenerProvider } from '../providers/book-opener';
import { useProvided } from '../providers/registry-context';
import { localStorageServiceProvider, pocketBaseServiceProvider } from '../providers/service-providers';
import { readerProvider } from '../providers/reader-registry';
import { hapticsProvider } from '../providers/platform-providers';
import { ReaderPage } from './reader/reader-page';

export interface ReaderScreenProps {
  /** From "/reader/:id": the book read; loaded here when the reader state holds another one. */
  readonly bookId: string;
}

/** "/reader/:id": the passages of the current path, typed out, and the bar for the next step. */
export function ReaderScreen({ bookId }: ReaderScreenProps) {
  const reader = useProvided(readerProvider);
  const preferences = useProvided(localStorageServiceProvider);
  const feedback = useProvided(pocketBaseServiceProvider);
  const haptics = useProvided(hapticsProvider);
  const opener = useProvided(bookOpenerProvider);
  return <ReaderPage bookId={bookId} reader={reader} preferences={preferences} feedback={feedback} haptics={haptics} openBook={opener.open} />;
}
