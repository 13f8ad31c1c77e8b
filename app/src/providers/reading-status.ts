import type { ReadingProgress } from '../models/reading-progress';
import type { LocalStorageService } from '../services/local-storage-service';

/** The device store's reading records, as the library reads them. */
export type ReadingStore = Pick<LocalStorageService, 'savedBookIds' | 'loadProgress' | 'isMarkedAsRead'>;

/** The three facts the cards show about one book on this device. */
export interface ReadingStatus {
  readonly marked: boolean;
  readonly finished: boolean;
  readonly started: boolean;
}

/** Stored progress, or none when it is absent or cannot be read. */
export function progressOrNone(store: ReadingStore, bookId: string): ReadingProgress | null {
  try {
    return store.loadProgress(bookId);
  } catch {
    return null;
  }
}

export function readingStatusOf(store: ReadingStore, bookId: string): ReadingStatus {
  const progress = progressOrNone(store, bookId);
  return {
    marked: store.isMarkedAsRead(bookId),
    finished: progress?.hasFinished ?? false,
    started: (progress?.visitedShas.length ?? 0) > 0,
  };
}

/**
 * Ids of the books with at least one passage read, most recently read first; records without
 * a reading time come last, in the store's order.
 */
export function startedBookIds(store: ReadingStore): string[] {
  const started: { id: string; lastReadAt: string | null; position: number }[] = [];
  for (const id of store.savedBookIds()) {
    const progress = progressOrNone(store, id);
    if (progress && progress.visitedShas.length > 0) started.push({ id, lastReadAt: progress.lastReadAt, position: started.length });
  }
  started.sort((a, b) => {
    if (a.lastReadAt === b.lastReadAt) return a.position - b.position;
    if (a.lastReadAt === null) return 1;
    if (b.lastReadAt === null) return -1;
    return a.lastReadAt < b.lastReadAt ? 1 : -1;
  });
  return started.map((entry) => entry.id);
}
