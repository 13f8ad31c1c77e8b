import { ReadingProgress } from '../../models/reading-progress';
import type { StoryGraph } from '../../models/story-graph';

/**
 * The stored progress filled as if the whole book had been read: every passage, every branch
 * explored and ended. The reader stands at the tip of the branch the record names (the main
 * branch when it names none the graph knows), so the book resumes on its ending. Choices and
 * record identifiers stay as they were. None without a graph, or with an empty one.
 */
export function fullReadProgress(
  graph: StoryGraph | null,
  stored: ReadingProgress | null,
  bookId: string,
  mainBranch: string,
): ReadingProgress | null {
  if (!graph || graph.nodes.size === 0) return null;
  const all = [...graph.nodes.keys()];
  const branches: string[] = [];
  const ended: string[] = [];
  for (const next of graph.nextBySha.values()) {
    for (const [branch, nextSha] of next) {
      if (!branches.includes(branch)) branches.push(branch);
      if (nextSha === null && !ended.includes(branch)) ended.push(branch);
    }
  }
  const named = stored?.lastBranch ?? mainBranch;
  const branch = [named, mainBranch, graph.getNode(graph.rootSha)?.branch].find(
    (name): name is string => name !== undefined && branches.includes(name),
  );
  const path = branch === undefined ? [] : graph.getPathForBranch(branch);
  return (stored ?? ReadingProgress.empty(bookId)).copyWith({
    visitedShas: all,
    allVisitedShas: all,
    exploredBranches: branches,
    endingsReached: ended,
    lastSha: path.at(-1) ?? all[all.length - 1],
    lastBranch: branch ?? null,
  });
}
