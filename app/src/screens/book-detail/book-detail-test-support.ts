import { StoryGraph } from '../../models/story-graph';
import { StoryNode } from '../../models/story-node';

/**
 * A graph from branches given as their passages in order; shared prefixes make the divergence
 * points. Messages default to "Passage " + sha.
 */
export function graphOf(branches: Record<string, string[]>, messages: Record<string, string> = {}): StoryGraph {
  const nodes = new Map<string, StoryNode>();
  const next = new Map<string, Map<string, string | null>>();
  for (const [branch, path] of Object.entries(branches)) {
    path.forEach((sha, i) => {
      if (!nodes.has(sha)) nodes.set(sha, new StoryNode({ sha, message: messages[sha] ?? `Passage ${sha}`, branch, parentShas: i > 0 ? [path[i - 1]] : [], date: null }));
      const entries = next.get(sha) ?? new Map<string, string | null>();
      entries.set(branch, path[i + 1] ?? null);
      next.set(sha, entries);
    });
  }
  const divergence = new Map<string, string[]>();
  for (const [sha, entries] of next) {
    const targets = new Set(entries.values());
    if (targets.size > 1) divergence.set(sha, [...entries.keys()]);
  }
  const root = Object.values(branches)[0]?.[0] ?? '';
  return StoryGraph.withSuccessors({ nodes, divergencePoints: divergence, nextBySha: next, rootSha: root });
}

/** A single-branch graph of `count` passages "c1".."cN", the first `setup` of them "init:" passages. */
export function linearGraph(count: number, setup = 0): StoryGraph {
  const path = Array.from({ length: count }, (_, i) => `c${i + 1}`);
  const messages = Object.fromEntries(path.slice(0, setup).map((sha) => [sha, `init: ${sha}`]));
  return graphOf({ main: path }, messages);
}
