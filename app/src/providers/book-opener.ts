import { lookUpBook } from './book-lookup';
import { librarySourcesProvider } from './library-registry';
import { queryClientProvider } from './query-client-provider';
import { readerProvider } from './reader-registry';
import { Provider } from './service-providers-registry';

/** Has the reader take the book of a page opened by its address (or reloaded). */
export interface BookOpener {
  /** Starts the load and answers at once; false when no such book can be found. */
  open(bookId: string): Promise<boolean>;
  /** Waits for the load; false when no such book can be found or it does not load. */
  load(bookId: string): Promise<boolean>;
  /**
   * Fetches and stores the book's graph without opening it (the reader keeps the book it holds);
   * false when no such book can be found or the graph could not be fetched.
   */
  fetchGraph(bookId: string): Promise<boolean>;
}

export const bookOpenerProvider = new Provider<BookOpener>('bookOpener', (registry) => {
  const find = (bookId: string) => lookUpBook(registry.read(queryClientProvider), registry.read(librarySourcesProvider), bookId).catch(() => null);
  const reader = () => registry.read(readerProvider);
  return {
    open: async (bookId) => {
      const book = await find(bookId);
      if (!book) return false;
      // Another load may have begun meanwhile (the book page's buttons); it is left to finish.
      if (reader().state.currentBook?.id !== bookId) void reader().loadBook(book);
      return true;
    },
    load: async (bookId) => {
      const book = await find(bookId);
      if (!book) return false;
      await reader().loadBook(book);
      return reader().state.currentBook?.id === bookId && reader().state.error === null;
    },
    fetchGraph: async (bookId) => {
      const book = await find(bookId);
      return book !== null && (await reader().refreshGraph(book)) === null;
    },
  };
});
