import type { Book } from '../../models/book';
import { startedBookIds, type ReadingStore } from '../../providers/reading-status';

/**
 * The reader's books: those with a passage read, most recently read first, then those marked
 * as read, in the whole list's order. A book both started and marked is listed once, started.
 */
export function myBooks(store: ReadingStore, wholeList: readonly Book[]): Book[] {
  const byId = new Map(wholeList.map((book) => [book.id, book]));
  const listed = new Set<string>();
  const books: Book[] = [];
  for (const id of startedBookIds(store)) {
    const book = byId.get(id);
    if (!book) continue;
    books.push(book);
    listed.add(id);
  }
  for (const book of wholeList) if (!listed.has(book.id) && store.isMarkedAsRead(book.id)) books.push(book);
  return books;
}
