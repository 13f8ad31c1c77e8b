import type { ReaderView } from '../../models/reading/reader-view';

/** The time line of the ending bar: whole minutes, then the remaining whole seconds. */
export function sessionTime(openedAt: Date, now: Date): { minutes: number; seconds: number } {
  const total = Math.max(0, Math.floor((now.getTime() - openedAt.getTime()) / 1000));
  return { minutes: Math.floor(total / 60), seconds: total % 60 };
}

export type ReaderBar = 'ending' | 'choices' | 'picker' | 'continue' | 'history' | null;

/**
 * Which bar sits under the cards: the ending bar at once, the others once the passage is typed.
 * While the rest of the history is read no way on is known yet, so a loading line stands in for
 * whichever bar it will be.
 */
export function barFor(view: ReaderView, textDone: boolean, readingHistory = false): ReaderBar {
  if (readingHistory) return textDone ? 'history' : null;
  if (view.ending) return 'ending';
  if (!textDone) return null;
  if (view.choices.length > 4) return 'picker';
  if (view.choices.length > 0) return 'choices';
  return view.canContinue ? 'continue' : null;
}

/** The paths offered under the bar: beside an ending too, once the passage is typed. */
export function offeredChoices(view: ReaderView, textDone: boolean): readonly string[] {
  return textDone ? view.choices : [];
}
