import type { Book } from '../../models/book';
import type { ReadingProgress } from '../../models/reading-progress';
import type { StoryGraph } from '../../models/story-graph';
import type { LocalStorageService } from '../../services/local-storage-service';

/** The fields of the reader's state the book page reads. */
export interface DetailReaderView {
  readonly currentBook: Book | null;
  readonly storyGraph: StoryGraph | null;
  readonly visitedShas: readonly string[];
  readonly allVisitedShas: readonly string[];
  readonly endingsReached: readonly string[];
  /** The reader's graph holds only the first passages while the rest is read. */
  readonly isReadingHistory?: boolean;
}

/** What the book page reads from the device store. */
export type DetailStoredReading = Pick<LocalStorageService, 'loadProgress' | 'loadGraph' | 'peekGraph'>;

export interface ReadingStatus {
  /** The reader's state machine holds this book. */
  readonly live: boolean;
  readonly started: boolean;
  readonly finished: boolean;
}

export function isLive(reader: DetailReaderView, bookId: string): boolean {
  return reader.currentBook?.id === bookId;
}

/** The reader's own lists when it holds the book, else the stored progress. */
export function readingStatus(reader: DetailReaderView, progress: ReadingProgress | null, bookId: string): ReadingStatus {
  const live = isLive(reader, bookId);
  return {
    live,
    started: (live && reader.visitedShas.length > 0) || (progress?.visitedShas.length ?? 0) > 0,
    finished: (live && reader.endingsReached.length > 0) || (progress?.hasFinished ?? false),
  };
}

/** The graph of the book: the reader's when live and whole, otherwise the one stored on the device. */
export function graphFor(reader: DetailReaderView, stored: StoryGraph | null, bookId: string): StoryGraph | null {
  return isLive(reader, bookId) && !reader.isReadingHistory ? reader.storyGraph : stored;
}
