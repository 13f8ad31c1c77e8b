import { ReadingProgress } from '../models/reading-progress';
import { choicesToStore } from '../models/reading/progress-rules';
import type { ReadingPosition } from '../models/reading/reading-position';
import type { ReaderState, ReaderStateChanges } from './reader-provider-state';

/** The reader's position in the state, or none without a graph and a place in it. */
export function positionOf(state: ReaderState): ReadingPosition | null {
  const { storyGraph, currentSha: sha, currentBranch: branch } = state;
  if (!storyGraph || sha === null || branch === null) return null;
  const { visitedShas, allVisitedShas, exploredBranches, divergenceChoices, endingsReached } = state;
  return { sha, branch, visitedShas, allVisitedShas, exploredBranches, divergenceChoices, endingsReached };
}

/** The state's fields for a position. */
export function positionChanges(position: ReadingPosition): ReaderStateChanges {
  const { sha, branch, visitedShas, allVisitedShas, exploredBranches, divergenceChoices, endingsReached } = position;
  return { currentSha: sha, currentBranch: branch, visitedShas, allVisitedShas, exploredBranches, divergenceChoices, endingsReached };
}

/** The progress a state saves: its lists, its position and one branch per divergence choice. */
export function progressOfState(state: ReaderState, readAt: string): ReadingProgress | null {
  if (!state.currentBook) return null;
  return new ReadingProgress({
    id: '',
    user: '',
    bookId: state.currentBook.id,
    visitedShas: state.visitedShas,
    allVisitedShas: state.allVisitedShas,
    exploredBranches: state.exploredBranches,
    divergencePoints: choicesToStore(state.divergenceChoices),
    endingsReached: state.endingsReached,
    lastSha: state.currentSha,
    lastBranch: state.currentBranch,
    lastReadAt: readAt,
  });
}
