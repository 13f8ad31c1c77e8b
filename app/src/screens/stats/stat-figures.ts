import type { IconType } from 'react-icons';
import { MdCallSplit, MdCommit, MdEmojiEvents, MdFlag, MdMenuBook, MdSchedule } from 'react-icons/md';
import type { Book } from '../../models/book';
import type { ReadingProgress } from '../../models/reading-progress';
import { distinctCount } from '../../providers/reading-stats';

export interface StatData {
  readonly icon: IconType;
  readonly value: string;
  readonly label: string;
}

/** A passage is a few sentences: about a minute of reading, whatever the book. */
export const minutesPerPassage = 1;

/** '0min', '42min', '1h 05min', '12h 30min'. */
export function readingTimeText(minutes: number): string {
  const whole = Math.max(0, Math.round(minutes));
  const h = Math.floor(whole / 60);
  const m = whole % 60;
  return h === 0 ? `${m}min` : `${h}h ${String(m).padStart(2, '0')}min`;
}

/**
 * The six figures of the statistics page. While the whole catalogue list is known, books it
 * leaves out (above the age limit) count in none of them.
 */
export function statFigures(records: readonly ReadingProgress[], books: readonly Book[] | null): StatData[] {
  const shown = books === null ? records : records.filter((p) => books.some((book) => book.id === p.bookId));
  const count = (test: (p: ReadingProgress) => boolean) => shown.filter(test).length;
  const sum = (of: (p: ReadingProgress) => number) => shown.reduce((total, p) => total + of(p), 0);
  const passages = sum((p) => distinctCount(p.allVisitedShas));
  return [
    { icon: MdMenuBook, value: String(count((p) => p.visitedShas.length > 0)), label: 'books started' },
    { icon: MdFlag, value: String(count((p) => p.endingsReached.length > 0)), label: 'books finished' },
    { icon: MdCallSplit, value: String(sum((p) => distinctCount(p.exploredBranches))), label: 'branches explored' },
    { icon: MdEmojiEvents, value: String(sum((p) => distinctCount(p.endingsReached))), label: 'endings reached' },
    { icon: MdCommit, value: String(passages), label: 'commits read' },
    { icon: MdSchedule, value: readingTimeText(passages * minutesPerPassage), label: 'est. reading time' },
  ];
}
