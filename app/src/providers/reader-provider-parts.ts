import { ReadingProgress } from '../models/reading-progress';
import type { ReaderState } from './reader-provider-state';
import type { StoryGraph } from '../models/story-graph';

export function appendNew(list: readonly string[], item: string): readonly string[] {
  return list.includes(item) ? list : [...list, item];
}

/** The all-visited list of a progress, falling back to its current path when empty. */
export function allVisitedOf(progress: ReadingProgress): readonly string[] {
  return progress.allVisitedShas.length > 0 ? progress.allVisitedShas : progress.visitedShas;
}

/**
 * One branch per stored divergence passage. A list holds several names only after a merge of two
 * devices' copies; the name that the current path actually took there wins, else the first name.
 */
export function storedChoices(graph: StoryGraph, progress: ReadingProgress): Map<string, string> {
  const choices = new Map<string, string>();
  for (const [sha, names] of progress.divergencePoints) {
    if (names.length === 0) continue;
    const at = progress.visitedShas.indexOf(sha);
    const taken = at < 0 ? undefined : progress.visitedShas[at + 1];
    const onPath = taken === undefined ? undefined : names.find((name) => graph.getNextSha(sha, name) === taken);
    choices.set(sha, onPath ?? names[0]);
  }
  return choices;
}

/** The progress a state saves: its lists, its position and one branch per divergence choice. */
export function progressOfState(state: ReaderState, readAt: string): ReadingProgress | null {
  if (!state.currentBook) return null;
  const divergencePoints = new Map<string, string[]>();
  for (const [sha, branch] of state.divergenceChoices) divergencePoints.set(sha, [branch]);
  return new ReadingProgress({
    id: '',
    user: '',
    bookId: state.currentBook.id,
    visitedShas: state.visitedShas,
    allVisitedShas: state.allVisitedShas,
    exploredBranches: state.exploredBranches,
    divergencePoints,
    endingsReached: state.endingsReached,
    lastSha: state.currentSha,
    lastBranch: state.currentBranch,
    lastReadAt: readAt,
  });
}
