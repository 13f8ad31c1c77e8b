/*
 * Builds progress records and catalogue books for the statistics tests; lists left out are empty.
 */
import { Book } from '../models/book';
import { progressOf } from '../models/reading-progress-test-support';

export function progress(bookId: string, fields: { visited?: string[]; all?: string[]; branches?: string[]; endings?: string[]; choices?: number } = {}) {
  const points = new Map<string, string[]>();
  // Each round adds a new key: `choices: 2` gives `d0` and `d1`, a map of size 2, which is what
  // `computeStats` sums.
  for (let i = 0; i < (fields.choices ?? 0); i++) points.set(`d${i}`, ['left']);
  return progressOf({ bookId, visitedShas: fields.visited ?? [], allVisitedShas: fields.all ?? [], exploredBranches: fields.branches ?? [], divergencePoints: points, endingsReached: fields.endings ?? [] });
}

export function book(id: string, endingsCount: number): Book {
  return Book.fromPocketBase({ id, title: id, endings_count: endingsCount }, null);
}
