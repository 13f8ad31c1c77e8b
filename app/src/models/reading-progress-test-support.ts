import type { FieldsOf } from './record-fields';
import { ReadingProgress } from './reading-progress';

/** Test helper: the progress of nobody in book "b1", nothing read, with `fields` over it. */
export function progressOf(fields: Partial<FieldsOf<ReadingProgress, 'hasFinished'>>): ReadingProgress {
  return new ReadingProgress({
    id: '',
    user: '',
    bookId: 'b1',
    visitedShas: [],
    allVisitedShas: [],
    exploredBranches: [],
    divergencePoints: new Map(),
    endingsReached: [],
    lastSha: null,
    lastBranch: null,
    lastReadAt: null,
    ...fields,
  });
}
