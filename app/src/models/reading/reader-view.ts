import type { StoryGraph } from '../story-graph';
import type { StoryNode } from '../story-node';
import type { ReadingPosition } from './reading-position';

/** One card of the reader's list. */
export class CardData {
  constructor(
    readonly node: StoryNode,
    readonly isCurrent: boolean,
  ) {}
}

/** What the reader page shows for a position: the cards and the way on. */
export interface ReaderView {
  /** The passages of the current path read so far, oldest first; the current one is always last. */
  readonly cards: readonly CardData[];
  /** The current passage is the tip of the branch followed. */
  readonly ending: boolean;
  /** The branches offered here, in the graph's order; beside an ending, the other paths. */
  readonly choices: readonly string[];
  /** "CONTINUER": the branch goes on and nothing is to be chosen. */
  readonly canContinue: boolean;
}

/**
 * The passages of the branch's path up to the current one that the reader has read. Setup
 * passages are left out, and so are passages of the path the reader did not read: a branch's
 * history can hold commits merged in from elsewhere, dated before the place where the reader
 * took it. The current passage always closes the list, so the page never lacks its card.
 */
export function cardsForPath(graph: StoryGraph, branch: string, currentSha: string, visitedShas: readonly string[]): CardData[] {
  const visited = new Set(visitedShas);
  const cards: CardData[] = [];
  for (const sha of graph.getPathForBranch(branch)) {
    if (sha === currentSha) break;
    const node = graph.getNode(sha);
    if (node && !node.isSetupPassage && visited.has(sha)) cards.push(new CardData(node, false));
  }
  const current = graph.getNode(currentSha);
  if (current) cards.push(new CardData(current, true));
  return cards;
}

/**
 * The branches offered at a passage. At a divergence point, every branch that parts there; when
 * the branch followed ends on that very passage, the others beside its ending, so that the
 * paths going on from an ending stay within reach.
 */
function choicesAt(graph: StoryGraph, sha: string, branch: string): readonly string[] {
  if (!graph.isDivergencePoint(sha)) return [];
  const names = graph.divergencePoints.get(sha)!;
  return graph.isEnding(sha, branch) ? names.filter((name) => name !== branch) : names;
}

export function viewOf(graph: StoryGraph, at: ReadingPosition): ReaderView {
  const ending = graph.isEnding(at.sha, at.branch);
  const choices = choicesAt(graph, at.sha, at.branch);
  return {
    cards: cardsForPath(graph, at.branch, at.sha, at.visitedShas),
    ending,
    choices,
    canContinue: !ending && choices.length === 0 && graph.getNextSha(at.sha, at.branch) !== null,
  };
}
