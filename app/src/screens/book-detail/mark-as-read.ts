import { ReadingProgress } from '../../models/reading-progress';
import type { StoryGraph } from '../../models/story-graph';

/**
 * The stored progress filled as if the whole book had been read: every passage, every branch
 * and every ending of the graph. Position, choices and record identifiers stay as they were.
 * None without a graph, or with an empty one.
 */
export function fullReadProgress(graph: StoryGraph | null, stored: ReadingProgress | null, bookId: string): ReadingProgress | null {
  if (!graph || graph.nodes.size === 0) return null;
  const all = [...graph.nodes.keys()];
  const branches: string[] = [];
  const seen = new Set<string>();
  const endings: string[] = [];
  for (const [sha, next] of graph.nextBySha) {
    for (const [branch, nextSha] of next) {
      if (!seen.has(branch)) {
        seen.add(branch);
        branches.push(branch);
      }
      // A passage that ends several branches is listed once per branch.
      if (nextSha === null) endings.push(sha);
    }
  }
  return (stored ?? ReadingProgress.empty(bookId)).copyWith({
    visitedShas: all,
    allVisitedShas: all,
    exploredBranches: branches,
    endingsReached: endings,
    lastSha: all[all.length - 1],
  });
}
