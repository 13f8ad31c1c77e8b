import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { Book } from '../models/book';
import { storedCatalogue } from './library-copy';
import { libraryQueryOptions } from './library-queries';
import { backendFilesOf, type LibrarySources } from './library-sources';

/**
 * One book asked of the backend by id (published books only, by the server's rules), for a book
 * that is not in the whole list or a page opened by its address. Books above the parental age
 * limit are not found, as in the whole list. When the backend cannot be reached, the book is the
 * record the device keeps beside its graph, else the device copy of the whole list. Kept for the
 * run, like the list.
 */
export function singleBookQueryOptions(sources: LibrarySources, bookId: string) {
  const maxAgeRating = sources.localStorageService.loadMaxAgeRating();
  return queryOptions({
    queryKey: ['book', bookId, maxAgeRating] as const,
    queryFn: async (): Promise<Book | null> => {
      let record: unknown;
      try {
        record = await sources.pocketBaseService.getBook(bookId);
      } catch (error) {
        const stored = await storedBook(sources, bookId, maxAgeRating);
        if (stored) return stored;
        throw error;
      }
      if (record === null || record === undefined) return null;
      const book = Book.fromPocketBase(record, backendFilesOf(sources.pocketBaseService));
      return book.ageRating <= maxAgeRating ? book : null;
    },
    staleTime: Infinity,
    retry: false,
  });
}

async function storedBook(sources: LibrarySources, bookId: string, maxAgeRating: number): Promise<Book | null> {
  const local = sources.localStorageService;
  const kept = readBook(await local.loadBookRecord(bookId).catch(() => null));
  if (kept) return kept.ageRating <= maxAgeRating ? kept : null;
  return storedCatalogue(local, maxAgeRating)?.find((listed) => listed.id === bookId) ?? null;
}

/** A stored record as a book; none when absent or unreadable. */
function readBook(record: unknown): Book | null {
  try {
    return record === null || record === undefined ? null : Book.fromPocketBase(record);
  } catch {
    return null;
  }
}

/** The book with this id: from the whole list when it is there already, else from the backend. */
export async function lookUpBook(client: QueryClient, sources: LibrarySources, bookId: string): Promise<Book | null> {
  const listed = client.getQueryData(libraryQueryOptions(sources).queryKey)?.find((book) => book.id === bookId);
  return listed ?? client.fetchQuery(singleBookQueryOptions(sources, bookId));
}
