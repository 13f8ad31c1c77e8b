import { buildStoryGraph } from './graph-builder';
import type { StoryGraph } from '../story-graph';

/**
 * Test helper: a graph built by the real builder from newest-first branch histories.
 * Messages default to "passage <sha>"; `messages` overrides some of them.
 */
export function graphOf(branches: Record<string, string[]>, mainBranch = 'main', messages: Record<string, string> = {}): StoryGraph {
  const commits = new Map(
    Object.entries(branches).map(([name, shas]) => [
      name,
      shas.map((sha, i) => ({
        sha,
        commit: { message: messages[sha] ?? `passage ${sha}` },
        parents: i + 1 < shas.length ? [{ sha: shas[i + 1] }] : [],
      })),
    ]),
  );
  return buildStoryGraph(commits, mainBranch);
}

/** Nested forks: main C1-C3, b-left leaving at C2 (L1, L2), b-right leaving b-left at L1 (R1). */
export const nestedForks = {
  'b-left': ['L2', 'L1', 'C2', 'C1'],
  'b-right': ['R1', 'L1', 'C2', 'C1'],
  main: ['C3', 'C2', 'C1'],
};

export function everyPassage(graph: StoryGraph): Set<string> {
  return new Set(graph.nodes.keys());
}
