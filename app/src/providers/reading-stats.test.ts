/*
 * Checks `computeStats` against a real LocalStorageService over an in-memory key-value store.
 * `storeWith` fills the store first, then each case computes the figures from it and from a list
 * of catalogue books. The cases centre on duplicates, damaged records and the threshold for having
 * all endings.
 */
import { describe, expect, it } from 'vitest';
import type { ReadingProgress } from '../models/reading-progress';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { LocalStorageService } from '../services/local-storage-service';
import { computeStats } from './reading-stats';
import { book, progress } from './reading-stats-test-support';

/**
 * `extra` runs after the records are saved and also receives the raw store, so a case can write
 * text the service would not produce itself.
 */
async function storeWith(records: ReadingProgress[], extra: (local: LocalStorageService, store: MemoryKeyValueStore) => Promise<void> = async () => {}) {
  const store = MemoryKeyValueStore.create();
  const local = new LocalStorageService(store);
  for (const record of records) await local.saveProgress(record);
  await extra(local, store);
  return local;
}

describe('computeStats', () => {
  it('skips an unreadable record, and counts a book marked as read as finished', async () => {
    const local = await storeWith([progress('b1', { visited: ['a'], all: ['a', 'b'], branches: ['main'], choices: 2 })], async (l, store) => {
      await store.setString('progress_broken', '{not json');
      await l.setMarkedAsRead('b1', true);
    });
    // The one book has no endings, so only its mark makes it finished. The 2 commits come from
    // `all`, not from the single entry in `visited`.
    expect(computeStats(local, [])).toMatchObject({ booksStarted: 1, booksFinished: 1, commitsRead: 2, branchesExplored: 1, divergenceChoices: 2, endingsReached: 0 });
  });

  it('counts each ending of a book once, however often it is listed', async () => {
    const local = await storeWith([progress('b1', { endings: ['main', 'main', 'alt'] })]);
    expect(computeStats(local, []).endingsReached).toBe(2);
  });

  // The threshold is the larger of 1 and the catalogue's count: a count of 0 still asks for one
  // ending, and `main` listed twice is one distinct ending against 2.
  it.each([
    ['every ending of its count reached', ['main', 'alt'], 2, true],
    ['two of three endings', ['main', 'alt'], 3, false],
    ['one ending of a one-ending book', ['main'], 1, true],
    ['a count of 0 still needs one ending', [], 0, false],
    ['the same ending twice', ['main', 'main'], 2, false],
  ])('"Complétiste": %s', async (_case, endings, count, earned) => {
    const local = await storeWith([progress('b1', { all: ['a'], endings })]);
    expect(computeStats(local, [book('b1', count)]).hasAllEndings).toBe(earned);
  });

  it('does not award "Complétiste" for a book missing from the catalogue list', async () => {
    const local = await storeWith([progress('b1', { endings: ['main', 'alt'] })]);
    expect(computeStats(local, []).hasAllEndings).toBe(false);
  });
});
