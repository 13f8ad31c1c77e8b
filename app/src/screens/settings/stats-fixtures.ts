/*
 * Builds small progress records and books for tests, filling in whatever a case leaves out.
 */
import { Book } from '../../models/book';
import { ReadingProgress } from '../../models/reading-progress';

export function progress(bookId: string, fields: { visited?: string[]; all?: string[]; branches?: string[]; endings?: string[]; choices?: number } = {}) {
  const points = new Map<string, string[]>();
  // Each choice gets its own key, so `choices: 2` gives d0 and d1 with one option each.
  for (let i = 0; i < (fields.choices ?? 0); i++) points.set(`d${i}`, ['left']);
  return new ReadingProgress('', '', bookId, fields.visited ?? [], fields.all ?? [], fields.branches ?? [], points, fields.endings ?? [], null, null);
}

export function book(id: string, endingsCount: number): Book {
  return Book.fromPocketBase({ id, title: id, endings_count: endingsCount }, null);
}
