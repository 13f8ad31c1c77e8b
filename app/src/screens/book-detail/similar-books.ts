import type { Book } from '../../models/book';

export const similarBooksLimit = 10;

/**
 * Other books of the list scored by how many of their tags the book has (a tag listed twice
 * counts twice), best first; equal scores keep the list's order.
 */
export function rankSimilarBooks(book: Book, list: readonly Book[], limit = similarBooksLimit): Book[] {
  if (book.tags.length === 0) return [];
  const tags = new Set(book.tags);
  const scored: { book: Book; score: number }[] = [];
  for (const other of list) {
    if (other.id === book.id) continue;
    const score = other.tags.filter((tag) => tags.has(tag)).length;
    if (score > 0) scored.push({ book: other, score });
  }
  return scored
    .sort((a, b) => b.score - a.score)
    .slice(0, limit)
    .map((entry) => entry.book);
}
