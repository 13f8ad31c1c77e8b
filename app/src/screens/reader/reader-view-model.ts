import type { StoryGraph } from '../../models/story-graph';
import type { StoryNode } from '../../models/story-node';

/** One card of the reader's list. */
export class CardData {
  constructor(
    readonly node: StoryNode,
    readonly isCurrent: boolean,
  ) {}
}

/**
 * The passages of the branch's path read so far, oldest first: setup passages are skipped and
 * the walk stops at the first passage not visited, so a gap in `visitedShas` ends the list.
 */
export function cardsForPath(graph: StoryGraph, branch: string, currentSha: string, visitedShas: readonly string[]): CardData[] {
  const visited = new Set(visitedShas);
  const cards: CardData[] = [];
  for (const sha of graph.getPathForBranch(branch)) {
    const node = graph.getNode(sha);
    if (!node) continue;
    if (node.isSetupPassage) continue;
    if (!visited.has(sha)) break;
    cards.push(new CardData(node, sha === currentSha));
  }
  return cards;
}

/** The time line of the ending bar: whole minutes, then the remaining whole seconds. */
export function sessionTime(openedAt: Date, now: Date): { minutes: number; seconds: number } {
  const total = Math.max(0, Math.floor((now.getTime() - openedAt.getTime()) / 1000));
  return { minutes: Math.floor(total / 60), seconds: total % 60 };
}

export type ReaderBar = 'ending' | 'choices' | 'picker' | 'continue' | null;

/** Which bar sits under the cards: the ending bar at once, the others once the passage is typed. */
export function barFor(atEnding: boolean, textDone: boolean, choiceCount: number): ReaderBar {
  if (atEnding) return 'ending';
  if (!textDone) return null;
  if (choiceCount > 4) return 'picker';
  if (choiceCount > 1) return 'choices';
  return 'continue';
}
