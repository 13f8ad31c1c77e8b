import type { StoryGraph } from '../story-graph';
import { viewOf, type ReaderView } from './reader-view';
import { advance, choose, goBackTo } from './reading-moves';
import type { ReadingPosition } from './reading-position';
import { startReading } from './reading-start';

/** One place a reader can stand on, as first reached, with what the page shows there. */
export interface WalkedPlace {
  readonly position: ReadingPosition;
  readonly view: ReaderView;
}

/** Everything a reader can reach from the first passage by the buttons the pages show. */
export interface ReadingWalk {
  /** Each place (passage and branch) once, in the order first reached. */
  readonly places: readonly WalkedPlace[];
}

const keyOf = (at: ReadingPosition) => `${at.branch}\n${at.sha}`;

/**
 * Presses every button from the first passage on: "CONTINUER", every path offered (beside an
 * ending too), and the story map's "↩ Revenir à ce choix" on each divergence point passed. The
 * reader page records an ending as soon as it is on screen.
 */
export function walkReading(graph: StoryGraph, mainBranch: string): ReadingWalk {
  const places: WalkedPlace[] = [];
  const seen = new Set<string>();
  const returned = new Set<string>();
  const reach = (at: ReadingPosition) => {
    const key = keyOf(at);
    if (seen.has(key)) return;
    seen.add(key);
    places.push({ position: at, view: viewOf(graph, at) });
  };
  reach(startReading(graph, null, mainBranch));
  for (let i = 0; i < places.length; i++) {
    const { position: at, view } = places[i];
    if (view.canContinue) reach(advance(graph, at).position);
    for (const branch of view.choices) reach(choose(graph, at, branch).position);
    for (const sha of at.visitedShas) {
      if (returned.has(sha) || !graph.isDivergencePoint(sha)) continue;
      returned.add(sha);
      reach(goBackTo(graph, at, sha).position);
    }
  }
  return { places };
}

/** Each branch's tip, by branch, in the graph's branch order; a branch without one is left out. */
export function tipsOf(graph: StoryGraph): Map<string, string> {
  const tips = new Map<string, string>();
  for (const branch of graph.branchNames) {
    const tip = graph.tipOf(branch);
    if (tip !== null) tips.set(branch, tip);
  }
  return tips;
}

/** The tips, by branch, at which the walk never shows an ending. */
export function unreachedTips(graph: StoryGraph, walk: ReadingWalk): Map<string, string> {
  const endedAt = new Set(walk.places.filter((place) => place.view.ending).map((place) => place.position.sha));
  return new Map([...tipsOf(graph)].filter(([, sha]) => !endedAt.has(sha)));
}
