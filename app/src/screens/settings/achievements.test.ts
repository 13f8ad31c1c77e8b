/*
 * Checks the badge rules by changing one figure at a time on a set of zero figures and comparing
 * the titles that come out unlocked. Since the expected lists are compared with toEqual, they pin
 * the order of the badges as well as their thresholds.
 */
import { describe, expect, it } from 'vitest';
import { ReadingStats } from '../../providers/reading-stats';
import { progress } from '../../providers/reading-stats-test-support';
import { achievementsFor } from './achievements';

/**
 * The starting point for each case: every count is zero, no book has all its endings and there is
 * no progress, so whatever unlocks comes from the overridden field.
 */
const blank = new ReadingStats({
  booksStarted: 0, booksFinished: 0, endingsReached: 0, commitsRead: 0, branchesExplored: 0, divergenceChoices: 0, hasAllEndings: false, progresses: [],
});


describe('badges', () => {
  // Reduces the result to unlocked titles while keeping rule order, so a case lists its badges
  // from first to last.
  const unlocked = (stats: ReadingStats) => achievementsFor(stats).filter((a) => a.unlocked).map((a) => a.title);

  // Lists all fourteen titles, so adding, renaming or moving a badge has to be reflected here.
  it('are all locked without progress, in their order', () => {
    expect(achievementsFor(blank).map((a) => [a.title, a.unlocked])).toEqual([
      ['Premier pas', false], ['Première fin', false], ['Complétiste', false], ['Bibliophile', false], ['Rat de bibliothèque', false],
      ['Dévoreur', false], ['Explorateur', false], ['Marathonien', false], ['Infatigable', false], ['Indécis', false],
      ['Cartographe', false], ['Divergent', false], ['Bis repetita', false], ['Collectionneur', false],
    ]);
  });

  // Counts accumulate: 200 commits pass both the 50 and the 200 limits, so two titles are
  // expected, while 49 falls one short of the first. Starting 3 books does not bring "Premier
  // pas", because that rule looks at the progress records rather than at the count.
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
    // Spread copies own enumerable properties only, so this works as long as the figures are
    // fields of the instance and not getters on the class.
    expect(unlocked(new ReadingStats({ ...blank, ...fields }))).toEqual(titles);
  });
});
