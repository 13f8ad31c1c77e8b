import type { Book } from '../models/book';

/** Figures of one author over the whole catalogue list. */
export class AuthorStats {
  constructor(readonly totalEndings: number) {}
}

/** One entry per author text (an empty one included), in order of first occurrence. */
export function computeAuthorStats(books: readonly Book[]): Map<string, AuthorStats> {
  const totals = new Map<string, number>();
  for (const book of books) totals.set(book.author, (totals.get(book.author) ?? 0) + book.endingsCount);
  return new Map([...totals].map(([author, total]) => [author, new AuthorStats(total)]));
}
