import type { StoryGraph } from '../story-graph';
import { appendNew, placeIn, type ReadingPosition } from './reading-position';

/** A usage event a move records, with the passage and branch it names. */
export interface ReadingEvent {
  readonly type: 'commit_read' | 'ending_reached' | 'branch_choice';
  readonly sha: string;
  readonly branch: string;
}

/** A move's result: the new position (the same object when nothing changed) and its events. */
export interface Move {
  readonly position: ReadingPosition;
  readonly events: readonly ReadingEvent[];
}

const stay = (at: ReadingPosition, events: readonly ReadingEvent[] = []): Move => ({ position: at, events });

/**
 * One step on the branch followed ("CONTINUER"), or, at its tip, the ending recorded; an ending
 * already reached is recorded once only.
 */
export function advance(graph: StoryGraph, at: ReadingPosition): Move {
  const next = graph.getNextSha(at.sha, at.branch);
  if (next === null) {
    if (!graph.isEnding(at.sha, at.branch) || at.endingsReached.includes(at.branch)) return stay(at);
    return {
      position: { ...at, endingsReached: [...at.endingsReached, at.branch] },
      events: [{ type: 'ending_reached', sha: at.sha, branch: at.branch }],
    };
  }
  return {
    position: { ...at, sha: next, visitedShas: [...at.visitedShas, next], allVisitedShas: appendNew(at.allVisitedShas, next) },
    events: [{ type: 'commit_read', sha: next, branch: at.branch }],
  };
}

/**
 * Takes a branch at the current passage. A branch that ends on this very passage is taken too:
 * the reader stays on the passage, now at that branch's ending, which is recorded.
 */
export function choose(graph: StoryGraph, at: ReadingPosition, branch: string): Move {
  const events: ReadingEvent[] = [{ type: 'branch_choice', sha: at.sha, branch }];
  const next = graph.getNextSha(at.sha, branch);
  const chosen = {
    branch,
    divergenceChoices: new Map(at.divergenceChoices).set(at.sha, branch),
    exploredBranches: appendNew(at.exploredBranches, branch),
  };
  if (next !== null) {
    const position = { ...at, ...chosen, sha: next, visitedShas: [...at.visitedShas, next], allVisitedShas: appendNew(at.allVisitedShas, next) };
    return { position, events };
  }
  if (!graph.isEnding(at.sha, branch)) return stay(at, events);
  const known = at.endingsReached.includes(branch);
  if (known && at.branch === branch && at.divergenceChoices.get(at.sha) === branch && at.exploredBranches.includes(branch)) return stay(at, events);
  if (!known) events.push({ type: 'ending_reached', sha: at.sha, branch });
  return { position: { ...at, ...chosen, endingsReached: known ? at.endingsReached : [...at.endingsReached, branch] }, events };
}

/**
 * Back to a passage already passed (a divergence point, from the story map), on the branch that
 * owns it: the current path is rebuilt from the first passage along that branch, without setup
 * passages. What was read, explored, chosen and ended stays.
 */
export function goBackTo(graph: StoryGraph, at: ReadingPosition, sha: string): Move {
  const node = graph.getNode(sha);
  if (!node) return stay(at);
  const place = placeIn(graph, sha, node.branch);
  const visitedShas: string[] = [];
  for (const passage of graph.getPathForBranch(place.branch)) {
    if (passage === sha) break;
    if (!graph.getNode(passage)?.isSetupPassage) visitedShas.push(passage);
  }
  visitedShas.push(sha);
  return { position: { ...at, sha, branch: place.branch, visitedShas }, events: [] };
}
