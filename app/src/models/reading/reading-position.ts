import type { StoryGraph } from '../story-graph';

/**
 * Where the reader stands in one book and what the reading has gathered so far. Every move
 * takes one and gives one; the reader's state holder keeps it beside the book and the graph.
 */
export interface ReadingPosition {
  /** The passage the reader stands on, shown as the current card. */
  readonly sha: string;
  /** The branch followed; it always holds `sha`. */
  readonly branch: string;
  /** The current path in reading order, ending with `sha`. */
  readonly visitedShas: readonly string[];
  /** Every passage ever read, each once, in order of first reading. */
  readonly allVisitedShas: readonly string[];
  /** The branches chosen at divergence points, each once. */
  readonly exploredBranches: readonly string[];
  /** For each divergence passage, the branch taken there (the last choice wins). */
  readonly divergenceChoices: ReadonlyMap<string, string>;
  /** The branches whose ending was reached, each once. */
  readonly endingsReached: readonly string[];
}

export function appendNew(list: readonly string[], item: string): readonly string[] {
  return list.includes(item) ? list : [...list, item];
}

/**
 * A place the reader can stand on: the passage when the graph has it (else the first passage),
 * on the branch asked for when that branch runs through it, else on the passage's owner. A
 * stored position may name a branch or passage that a newer history no longer has, or a main
 * branch the repository lacks; standing off the branch would leave no way on.
 */
export function placeIn(graph: StoryGraph, sha: string, branch: string): { sha: string; branch: string } {
  const at = graph.getNode(sha) ? sha : graph.rootSha;
  if (graph.passesThrough(at, branch)) return { sha: at, branch };
  const owner = graph.getNode(at)?.branch;
  if (owner !== undefined && graph.passesThrough(at, owner)) return { sha: at, branch: owner };
  const any = graph.branchNames.find((name) => graph.passesThrough(at, name));
  return { sha: at, branch: any ?? branch };
}
