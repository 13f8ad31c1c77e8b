import { createStore } from 'zustand/vanilla';
import { Book } from '../models/book';
import { failureText } from './failure-texts';
import { LibraryState, nextViewMode, sortTextFor, type LibrarySortMode, type LibraryStateChanges } from './library-state';
import { backendFilesOf, type CatalogueBackend, type CatalogueLocalStore, type DebugLog } from './library-sources';
import { describeFailure } from '../services/failures';

/** Typing reaches the backend only after this pause since the last keystroke. */
export const searchPauseMs = 300;

/** The paged catalogue of the catalogue tab: search, sort, pages of 10, view mode. */
export class LibraryNotifier {
  readonly store = createStore<LibraryState>(() => LibraryState.initial);
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  // Bumped by every first-page load: an answer carrying an older value belongs to a query the
  // reader has already replaced and is dropped, so the list always matches the latest query.
  private queryToken = 0;

  constructor(
    private readonly backend: CatalogueBackend,
    private readonly local: CatalogueLocalStore,
    private readonly debugLog: DebugLog,
  ) {
    void this.loadBooks();
  }

  get state(): LibraryState {
    return this.store.getState();
  }

  sortString(): string {
    return sortTextFor[this.state.sortMode];
  }

  async loadBooks(): Promise<void> {
    const token = ++this.queryToken;
    this.publish({ isLoading: true, error: null, currentPage: 1, books: [], isLoadingMore: false });
    try {
      const page = await this.fetchPage(1);
      if (token !== this.queryToken) return;
      this.publish({ books: page.books, currentPage: 1, totalPages: page.totalPages, totalItems: page.totalItems, isLoading: false });
    } catch (error) {
      if (token !== this.queryToken) return;
      this.debugLog.log(`Error searching books: ${describeFailure(error)}`);
      this.publish({ isLoading: false, error: failureText(error, this.debugLog) });
    }
  }

  async loadMore(): Promise<void> {
    const { currentPage, totalPages, isLoading, isLoadingMore } = this.state;
    if (currentPage >= totalPages || isLoading || isLoadingMore) return;
    const token = this.queryToken;
    // The error of an earlier failed page goes with the new attempt, so that an error next to a
    // non-empty list always means the last further page failed.
    this.publish({ isLoadingMore: true, error: null });
    try {
      const page = await this.fetchPage(currentPage + 1);
      if (token !== this.queryToken) return;
      this.publish({
        books: appendNew(this.state.books, page.books),
        currentPage: currentPage + 1,
        totalPages: page.totalPages,
        totalItems: page.totalItems,
        isLoadingMore: false,
      });
    } catch (error) {
      if (token !== this.queryToken) return;
      this.debugLog.log(`Error loading more books: ${describeFailure(error)}`);
      this.publish({ isLoadingMore: false, error: failureText(error, this.debugLog) });
    }
  }

  setSearch(query: string): void {
    this.cancelSearchTimer();
    this.publish({ searchQuery: query });
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.loadBooks();
    }, searchPauseMs);
  }

  setSortMode(mode: LibrarySortMode): void {
    this.publish({ sortMode: mode });
    void this.loadBooks();
  }

  toggleViewMode(): void {
    this.publish({ viewMode: nextViewMode(this.state.viewMode) });
  }

  refresh(): Promise<void> {
    return this.loadBooks();
  }

  dispose(): void {
    this.cancelSearchTimer();
  }

  private async fetchPage(page: number): Promise<{ books: Book[]; totalItems: number; totalPages: number }> {
    const maxAgeRating = this.local.loadMaxAgeRating();
    // Sent as typed: a text of spaces is a real search, only "" means none.
    const query = this.state.searchQuery === '' ? null : this.state.searchQuery;
    const answer = await this.backend.searchBooks(maxAgeRating, page, query, this.sortString());
    const files = backendFilesOf(this.backend);
    return {
      books: answer.items.map((item) => Book.fromPocketBase(item, files)),
      totalItems: answer.totalItems,
      totalPages: answer.totalPages,
    };
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  /** The catalogue's error stays until a first-page load clears it. */
  private publish(changes: LibraryStateChanges): void {
    this.store.setState(this.state.copyWith({ error: this.state.error, ...changes }), true);
  }
}

/** A book already listed is not added twice when the backend's order moved it across a page boundary. */
function appendNew(books: readonly Book[], page: readonly Book[]): Book[] {
  const listed = new Set(books.map((book) => book.id));
  return [...books, ...page.filter((book) => !listed.has(book.id))];
}
