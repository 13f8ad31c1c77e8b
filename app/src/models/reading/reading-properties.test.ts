import { describe, expect, it } from 'vitest';
import type { StoryGraph } from '../story-graph';
import { randomStory } from './random-story-test-support';
import { viewOf } from './reader-view';
import { goBackTo } from './reading-moves';
import { tipsOf, unreachedTips, walkReading, type ReadingWalk } from './reading-walk';

/** What a reader would find wrong on the way: each line names the place. */
function faultsOnTheWay(graph: StoryGraph, walk: ReadingWalk): string[] {
  const faults: string[] = [];
  const tips = tipsOf(graph);
  const endedAt = new Set(walk.places.filter((p) => p.view.ending).map((p) => p.position.sha));
  for (const { position: at, view } of walk.places) {
    if (!view.ending && !view.canContinue && view.choices.length === 0) faults.push(`nothing to tap at ${at.sha} on ${at.branch}`);
    if (view.cards.at(-1)?.node.sha !== at.sha) faults.push(`no card for ${at.sha} on ${at.branch}`);
    // A choice on screen never leads to an ending out of reach.
    for (const name of graph.divergencePoints.get(at.sha) ?? []) {
      if (graph.isDivergencePoint(at.sha) && !endedAt.has(tips.get(name)!)) faults.push(`${name}, offered at ${at.sha}, never ends`);
    }
  }
  // From the last place reached, the story map takes the reader back to each divergence point passed.
  const last = walk.places.at(-1)!.position;
  for (const sha of new Set(walk.places.map((p) => p.position.sha))) {
    if (!graph.isDivergencePoint(sha)) continue;
    const back = goBackTo(graph, last, sha).position;
    const view = viewOf(graph, back);
    for (const name of graph.divergencePoints.get(sha)!) {
      if (!view.choices.includes(name) && !(view.ending && back.branch === name)) faults.push(`back at ${sha}, ${name} is out of reach`);
    }
  }
  return faults;
}

describe('the reading rules on random stories', () => {
  const seeds = Array.from({ length: 300 }, (_, i) => i + 1);

  it('offer a way on or an ending everywhere, lose no ending offered, give every choice back and reach every tip', () => {
    const found = seeds.flatMap((seed) => {
      const { graph, mainBranch } = randomStory(seed, { merges: false });
      const walk = walkReading(graph, mainBranch);
      const unreached = [...unreachedTips(graph, walk)].map(([branch, sha]) => `tip ${sha} of ${branch} never reached`);
      return [...faultsOnTheWay(graph, walk), ...unreached].map((fault) => `seed ${seed}: ${fault}`);
    });
    expect(found.slice(0, 10)).toEqual([]);
  });

  // A branch that merges in another one listed after it owns the passages merged in, and the
  // graph offers the other branch's ending only at a passage of those: a passage no path
  // passes when the merging branch leaves its parent after them. The author's check lists those.
  it('with merges too, offer a way on or an ending everywhere, lose no ending offered and give every choice back', () => {
    const found = seeds.flatMap((seed) => {
      const { graph, mainBranch } = randomStory(seed);
      return faultsOnTheWay(graph, walkReading(graph, mainBranch)).map((fault) => `seed ${seed}: ${fault}`);
    });
    expect(found.slice(0, 10)).toEqual([]);
  });
});
