/*
 * Checks `fullReadProgress` on a graph of four passages and three branches: what gets filled in,
 * where the reader ends up standing, what survives from a stored record, and when there is no
 * result.
 */
import { describe, expect, it } from 'vitest';
import type { ReadingProgress } from '../../models/reading-progress';
import { StoryGraph } from '../../models/story-graph';
import { graphOf } from './book-detail-test-support';
import { fullReadProgress } from './mark-as-read';
import { progressOf } from '../../models/reading-progress-test-support';

// a -> b, then three ways: main ends at c, feature/x at d; hotfix/y ends at b itself with main continuing.
const graph = graphOf({ main: ['a', 'b', 'c'], 'feature/x': ['a', 'b', 'd'], 'hotfix/y': ['a', 'b'] });
/**
 * A record with only passage a visited and one choice made at b; the last position is the part
 * that varies between cases.
 */
const stored = (lastSha: string | null, lastBranch: string | null) =>
  progressOf({ id: 'rec1', user: 'u1', visitedShas: ['a'], allVisitedShas: ['a'], divergencePoints: new Map([['b', ['feature/x']]]), lastSha, lastBranch });

describe('filling the progress of a book marked as read', () => {
  it('visits every passage and explores and ends every branch, each once', () => {
    const filled = fullReadProgress(graph, null, 'b1', 'main')!;
    expect(filled.bookId).toBe('b1');
    expect(filled.visitedShas).toEqual(['a', 'b', 'c', 'd']);
    expect(filled.allVisitedShas).toEqual(['a', 'b', 'c', 'd']);
    expect(filled.exploredBranches).toEqual(['main', 'feature/x', 'hotfix/y']);
    // The order follows the passages, not the branch list: hotfix/y has no next passage at b,
    // which comes before c, where main ends, and d, where feature/x ends.
    expect(filled.endingsReached).toEqual(['hotfix/y', 'main', 'feature/x']);
    // Two branches that end at the same passage must both count as ended.
    const shared = graphOf({ main: ['a', 'b'], other: ['a', 'b'] });
    expect(fullReadProgress(shared, null, 'b1', 'main')!.endingsReached).toEqual(['main', 'other']);
  });

  // Each row gives the record, then the expected branch and its last passage. A name the graph
  // lacks, such as 'gone', is passed over and the next candidate, 'main', is taken.
  it.each<[string, ReadingProgress | null, string, string]>([
    ['no stored record: the main branch', null, 'main', 'c'],
    ['the branch the record names', stored('a', 'feature/x'), 'feature/x', 'd'],
    ['a branch that ends at a divergence point', stored('a', 'hotfix/y'), 'hotfix/y', 'b'],
    ['a branch the graph does not know: the main one', stored('a', 'gone'), 'main', 'c'],
  ])('stands at the tip of a branch: %s', (_name, record, branch, tip) => {
    const filled = fullReadProgress(graph, record, 'b1', 'main')!;
    expect([filled.lastBranch, filled.lastSha]).toEqual([branch, tip]);
    // The position must also count as an ending for the graph itself; for hotfix/y that holds at b
    // although main goes on from there.
    expect(graph.isEnding(filled.lastSha!, filled.lastBranch!)).toBe(true);
  });

  it('keeps the choices and the identifiers of the stored record', () => {
    // These fields are not among those the function overwrites, so they come through the copy
    // unchanged.
    const filled = fullReadProgress(graph, stored('a', 'feature/x'), 'b1', 'main')!;
    expect([filled.id, filled.user]).toEqual(['rec1', 'u1']);
    expect(filled.divergencePoints).toEqual(new Map([['b', ['feature/x']]]));
  });

  it('gives nothing without a graph or with an empty one', () => {
    expect(fullReadProgress(null, null, 'b1', 'main')).toBeNull();
    expect(fullReadProgress(StoryGraph.empty(), null, 'b1', 'main')).toBeNull();
  });
});
