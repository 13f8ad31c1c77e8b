import type { StoreApi } from 'zustand/vanilla';
import type { Book } from '../../models/book';
import type { ReadingProgress } from '../../models/reading-progress';
import type { Clipboard } from '../../platform/clipboard';
import type { ShareSheet } from '../../platform/share';
import type { LibrarySources } from '../../providers/library-sources';
import type { DetailReaderView, DetailStoredReading } from './book-detail-reading';

/** The reader's state machine as the book page uses it. */
export interface BookDetailReader {
  readonly store: Pick<StoreApi<DetailReaderView>, 'getState' | 'getInitialState' | 'subscribe'>;
  loadBook(book: Book): Promise<void>;
  resetBook(book: Book): Promise<void>;
  /** Resolves with the failure, or null. */
  refreshGraph(book: Book): Promise<unknown>;
}

export interface ModeratedFeedbackPage {
  readonly items: readonly unknown[];
  readonly total: number;
}

/** The backend's like and review calls. */
export interface BookDetailBackend {
  hasLiked(bookId: string): Promise<boolean>;
  getLikeCount(bookId: string): Promise<number>;
  toggleLike(bookId: string): Promise<boolean>;
  getModeratedFeedbacks(bookId: string): Promise<ModeratedFeedbackPage>;
}

export interface BookDetailLocalStore extends DetailStoredReading {
  saveProgress(progress: ReadingProgress): Promise<unknown>;
  isMarkedAsRead(bookId: string): boolean;
  setMarkedAsRead(bookId: string, flag: boolean): Promise<void>;
}

export interface BookDetailServices {
  readonly reader: BookDetailReader;
  readonly backend: BookDetailBackend;
  readonly local: BookDetailLocalStore;
  /** The whole catalogue list and the update set are built from these. */
  readonly library: LibrarySources;
  readonly share: ShareSheet;
  readonly clipboard: Clipboard;
  /** The product's web address, at the end of the recommendation. */
  readonly productUrl: string;
  /**
   * Where a failed like toggle goes. Without one the failure is left unhandled, so that it
   * reaches the app's uncaught-error handler (the crash reporter).
   */
  readonly onUncaughtError?: (error: unknown) => void;
  /** Told when the device could not keep a write (a full store). */
  readonly onDeviceWriteFailed?: () => void;
}
