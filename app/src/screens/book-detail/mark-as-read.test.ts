import { describe, expect, it } from 'vitest';
import { StoryGraph } from '../../models/story-graph';
import { graphOf } from './book-detail-test-support';
import { fullReadProgress } from './mark-as-read';
import { progressOf } from '../../models/reading-progress-test-support';

// a -> b, then three ways: main ends at c, feature/x at d; hotfix/y ends at b itself with main continuing.
const graph = graphOf({ main: ['a', 'b', 'c'], 'feature/x': ['a', 'b', 'd'], 'hotfix/y': ['a', 'b'] });

describe('filling the progress of a book marked as read', () => {
  it('visits every passage, explores every branch once and lists each ending per branch', () => {
    const filled = fullReadProgress(graph, null, 'b1')!;
    expect(filled.bookId).toBe('b1');
    expect(filled.visitedShas).toEqual(['a', 'b', 'c', 'd']);
    expect(filled.allVisitedShas).toEqual(['a', 'b', 'c', 'd']);
    expect(filled.exploredBranches).toEqual(['main', 'feature/x', 'hotfix/y']);
    expect(filled.endingsReached).toEqual(['b', 'c', 'd']);
    expect(filled.lastSha).toBe('d');
  });

  it('lists a passage once per branch it ends', () => {
    const shared = graphOf({ main: ['a', 'b'], other: ['a', 'b'] });
    expect(fullReadProgress(shared, null, 'b1')!.endingsReached).toEqual(['b', 'b']);
  });

  it('keeps the choices, the branch and the identifiers of the stored record', () => {
    const stored = progressOf({ id: 'rec1', user: 'u1', visitedShas: ['a'], allVisitedShas: ['a'], divergencePoints: new Map([['b', ['feature/x']]]), lastSha: 'a', lastBranch: 'feature/x' });
    const filled = fullReadProgress(graph, stored, 'b1')!;
    expect([filled.id, filled.user, filled.lastBranch]).toEqual(['rec1', 'u1', 'feature/x']);
    expect(filled.divergencePoints).toEqual(new Map([['b', ['feature/x']]]));
  });

  it('gives nothing without a graph or with an empty one', () => {
    expect(fullReadProgress(null, null, 'b1')).toBeNull();
    expect(fullReadProgress(StoryGraph.empty(), null, 'b1')).toBeNull();
  });
});
