import type { ReadingStatus } from '../../providers/reading-status';
import { libraryTexts } from './library-texts';

export const gold = 0xffffd700;
export const inProgressBlue = 0xff00bfff;

/** The full card's status badge: the first rule that applies. */
export function statusBadgeOf(status: ReadingStatus): { readonly text: string; readonly color: number } | null {
  if (status.marked) return { text: libraryTexts.statusRead, color: gold };
  if (status.finished) return { text: libraryTexts.statusFinished, color: gold };
  if (status.started) return { text: libraryTexts.statusInProgress, color: inProgressBlue };
  return null;
}

export type StatusDot = 'gold' | 'accent' | 'none';

/** The compact card's dot. */
export function statusDotOf(status: ReadingStatus): StatusDot {
  if (status.marked || status.finished) return 'gold';
  return status.started ? 'accent' : 'none';
}

/** Authors whose books total this many endings get the "POPULAIRE" tag. */
export const popularAuthorEndings = 20;
