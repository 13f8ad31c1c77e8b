/*
 * Checks which books `rankSimilarBooks` keeps, in what order, and when it finds none. Results are
 * compared by id, so the order is tested along with the content.
 */
import { describe, expect, it } from 'vitest';
import { bookOf } from '../../models/book-test-support';
import { rankSimilarBooks } from './similar-books';

const ids = (books: { id: string }[]) => books.map((b) => b.id);

describe('similar books', () => {
  const phare = bookOf('phare', { tags: ['mer', 'mystère', 'nuit'] });

  it('scores by shared tags, best first, and drops the book itself and books sharing none', () => {
    const list = [
      phare,
      bookOf('one', { tags: ['mer'] }),
      bookOf('none', { tags: ['espace'] }),
      bookOf('three', { tags: ['nuit', 'mer', 'mystère'] }),
      bookOf('twice', { tags: ['mer', 'mer'] }),
      bookOf('untagged'),
    ];
    // The scores are 3, 2 and 1: 'twice' lists the same shared tag two times and so passes 'one'.
    expect(ids(rankSimilarBooks(phare, list))).toEqual(['three', 'twice', 'one']);
  });

  it('keeps the 10 best of 12 candidates', () => {
    // b2, b4, b6, b8 and b10 share two tags; the other seven share one.
    const list = Array.from({ length: 12 }, (_, i) => bookOf(`b${i}`, { tags: i < 2 ? ['espace', 'mer'] : i % 2 ? ['mer'] : ['mer', 'nuit'] }));
    const shown = ids(rankSimilarBooks(phare, [phare, ...list]));
    expect(shown).toHaveLength(10);
    // After the five books scoring 2, ties keep the list's order, so b0 comes next and b9 and b11
    // fall past the limit.
    expect(shown.slice(0, 6)).toEqual(['b2', 'b4', 'b6', 'b8', 'b10', 'b0']);
    expect(shown).not.toContain('b11');
  });

  it('finds nothing for a book without tags or whose tags nobody shares', () => {
    const list = [bookOf('a', { tags: ['mer'] })];
    expect(rankSimilarBooks(bookOf('x'), list)).toEqual([]);
    expect(rankSimilarBooks(bookOf('x', { tags: ['espace'] }), list)).toEqual([]);
  });
});
