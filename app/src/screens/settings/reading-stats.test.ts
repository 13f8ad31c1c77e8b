/*
 * Checks how stored progress records become reading figures, and how those figures unlock badges.
 * The first group writes records through a real `LocalStorageService` over an in-memory store and
 * passes it to `computeStats` with a list of books. The second group skips storage and builds
 * `ReadingStats` directly, so each badge threshold is tested apart from the counting.
 */
import { describe, expect, it } from 'vitest';
import type { ReadingProgress } from '../../models/reading-progress';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { LocalStorageService } from '../../services/local-storage-service';
import { achievementsFor } from './achievements';
import { computeStats, ReadingStats } from './reading-stats';
import { book, progress } from './stats-fixtures';

/**
 * Saves the records one after another, then runs `extra`, which can therefore add raw values or
 * flags on top of records that already exist.
 */
async function storeWith(records: ReadingProgress[], extra: (local: LocalStorageService, store: MemoryKeyValueStore) => Promise<void> = async () => {}) {
  const store = MemoryKeyValueStore.create();
  const local = new LocalStorageService(store);
  for (const record of records) await local.saveProgress(record);
  await extra(local, store);
  return local;
}

/**
 * The base for the badge cases: each row overrides one field, so a badge that unlocks can be
 * traced to that field.
 */
const blank = new ReadingStats({
  booksStarted: 0, booksFinished: 0, endingsReached: 0, commitsRead: 0, branchesExplored: 0, divergenceChoices: 0, hasAllEndings: false, progresses: [],
});

describe('computeStats', () => {
  it('skips an unreadable record, and counts a book marked as read as finished', async () => {
    const local = await storeWith([progress('b1', { visited: ['a'], all: ['a', 'b'], branches: ['main'], choices: 2 })], async (l, store) => {
      await store.setString('progress_broken', '{not json');
      await l.setMarkedAsRead('b1', true);
    });
    // Only 'a' was visited of 'a' and 'b', yet two commits are expected for the book marked as
    // read. The broken record adds nothing to `booksStarted`, which stays at 1.
    expect(computeStats(local, [])).toMatchObject({ booksStarted: 1, booksFinished: 1, commitsRead: 2, branchesExplored: 1, divergenceChoices: 2, endingsReached: 0 });
  });

  it('counts each ending of a book once, however often it is listed', async () => {
    const local = await storeWith([progress('b1', { endings: ['main', 'main', 'alt'] })]);
    expect(computeStats(local, []).endingsReached).toBe(2);
  });

  // Each row gives the endings reached, the book's ending count and the expected result. Reaching
  // 'main' twice is one distinct ending, so a count of 2 isn't met, and a count of 0 isn't met by
  // an empty list.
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

describe('badges', () => {
  const unlocked = (stats: ReadingStats) => achievementsFor(stats).filter((a) => a.unlocked).map((a) => a.title);

  it('are all locked without progress, in their order', () => {
    expect(achievementsFor(blank).map((a) => [a.title, a.unlocked])).toEqual([
      ['Premier pas', false], ['Première fin', false], ['Complétiste', false], ['Bibliophile', false], ['Rat de bibliothèque', false],
      ['Dévoreur', false], ['Explorateur', false], ['Marathonien', false], ['Infatigable', false], ['Indécis', false],
      ['Cartographe', false], ['Divergent', false], ['Bis repetita', false], ['Collectionneur', false],
    ]);
  });

  // Thresholds add up, so 500 commits unlock all three commit badges while 49 unlock none.
  // `booksStarted: 3` doesn't bring 'Premier pas', which the first row unlocks through
  // `progresses` alone.
  it.each([
    [{ progresses: [progress('b', { all: ['a'] })] }, ['Premier pas']],
    [{ endingsReached: 1 }, ['Première fin']],
    [{ hasAllEndings: true }, ['Complétiste']],
    [{ booksStarted: 3 }, ['Bibliophile']],
    [{ booksStarted: 10 }, ['Bibliophile', 'Dévoreur']],
    [{ booksFinished: 5 }, ['Rat de bibliothèque']],
    [{ commitsRead: 49 }, []],
    [{ commitsRead: 200 }, ['Explorateur', 'Marathonien']],
    [{ commitsRead: 500 }, ['Explorateur', 'Marathonien', 'Infatigable']],
    [{ branchesExplored: 15 }, ['Indécis', 'Cartographe']],
    [{ divergenceChoices: 10 }, ['Divergent']],
    [{ endingsReached: 10 }, ['Première fin', 'Bis repetita', 'Collectionneur']],
  ])('%o unlocks %o', (fields, titles) => {
    // Spreading `blank` copies its own properties only, so the figures must stay plain fields of
    // `ReadingStats`; getters on the class would be lost here.
    expect(unlocked(new ReadingStats({ ...blank, ...fields }))).toEqual(titles);
  });
});
