/*
 * Turns a set of reading figures into the badges to display. A fixed table pairs each badge's icon
 * and French texts with a test, and achievementsFor runs every test against the figures it is
 * given. Nothing is stored, so a badge locks again if the figures drop below its limit.
 */
import type { IconType } from 'react-icons';
import {
  MdAccountTree, MdAllInclusive, MdAutoStories, MdCallSplit, MdEmojiEvents, MdExplore, MdFlag, MdLocalLibrary,
  MdLooksTwo, MdMenuBook, MdPlayArrow, MdRocketLaunch, MdShuffle, MdStar,
} from 'react-icons/md';
import type { ReadingStats } from '../../providers/reading-stats';

/**
 * What a row needs for display: the test from the table has already been replaced by its outcome.
 */
export interface Achievement {
  readonly icon: IconType;
  readonly title: string;
  readonly description: string;
  /**
   * A result for the figures passed in, not a record of the moment the badge was earned.
   */
  readonly unlocked: boolean;
}

/**
 * The position of each element carries its meaning, and achievementsFor unpacks it in this same
 * order.
 */
type Rule = readonly [icon: IconType, title: string, description: string, unlocked: (s: ReadingStats) => boolean];

/**
 * Table order is display order. Limits are inclusive, so 50 commits unlock "Explorateur" and 49 do
 * not, and several rules can read the same figure: 10 endings satisfy the limits of 1, 5 and 10.
 * The first rule needs at least one visited entry in either list of some progress record, so an
 * empty record does not count. Titles must stay distinct because the list uses them as keys.
 */
const rules: readonly Rule[] = [
  [MdPlayArrow, 'Premier pas', 'Commencer un livre', (s) => s.progresses.some((p) => p.allVisitedShas.length > 0 || p.visitedShas.length > 0)],
  [MdFlag, 'Première fin', 'Atteindre une fin', (s) => s.endingsReached >= 1],
  [MdEmojiEvents, 'Complétiste', "Toutes les fins d'un livre", (s) => s.hasAllEndings],
  [MdAutoStories, 'Bibliophile', '3 livres ou plus', (s) => s.booksStarted >= 3],
  [MdMenuBook, 'Rat de bibliothèque', '5 livres terminés', (s) => s.booksFinished >= 5],
  [MdLocalLibrary, 'Dévoreur', '10 livres commencés', (s) => s.booksStarted >= 10],
  [MdExplore, 'Explorateur', '50 commits lus', (s) => s.commitsRead >= 50],
  [MdRocketLaunch, 'Marathonien', '200 commits lus', (s) => s.commitsRead >= 200],
  [MdAllInclusive, 'Infatigable', '500 commits lus', (s) => s.commitsRead >= 500],
  [MdCallSplit, 'Indécis', '5 branches explorées', (s) => s.branchesExplored >= 5],
  [MdAccountTree, 'Cartographe', '15 branches explorées', (s) => s.branchesExplored >= 15],
  [MdShuffle, 'Divergent', '10 choix de divergence', (s) => s.divergenceChoices >= 10],
  [MdLooksTwo, 'Bis repetita', '5 fins atteintes', (s) => s.endingsReached >= 5],
  [MdStar, 'Collectionneur', '10 fins atteintes', (s) => s.endingsReached >= 10],
];

/** The fourteen badges, in order, for one set of figures. */
export function achievementsFor(stats: ReadingStats): Achievement[] {
  // Builds new objects on each call, with unlocked changing from a function in the table to a
  // boolean in the result.
  return rules.map(([icon, title, description, unlocked]) => ({ icon, title, description, unlocked: unlocked(stats) }));
}
