import { useProvided } from '../providers/registry-context';
import { localStorageServiceProvider, pocketBaseServiceProvider, readerProvider } from '../providers/service-providers';
import { hapticsProvider } from '../providers/platform-providers';
import { ReaderPage } from './reader/reader-page';

export interface ReaderScreenProps {
  /** From "/reader/:id"; the page shows the book the reader state holds and uses this for reviews. */
  readonly bookId: string;
}

/** "/reader/:id": the passages of the current path, typed out, and the bar for the next step. */
export function ReaderScreen({ bookId }: ReaderScreenProps) {
  const reader = useProvided(readerProvider);
  const preferences = useProvided(localStorageServiceProvider);
  const feedback = useProvided(pocketBaseServiceProvider);
  const haptics = useProvided(hapticsProvider);
  return <ReaderPage bookId={bookId} reader={reader} preferences={preferences} feedback={feedback} haptics={haptics} />;
}
