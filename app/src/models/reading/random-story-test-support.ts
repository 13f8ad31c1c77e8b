import { random as seededRandom } from '@branchtale/books/large-book';
import { buildStoryGraph } from '../story/graph-builder';
import { listingOrder, type KnownCommit } from '../story/commit-walk';
import type { StoryGraph } from '../story-graph';

export interface RandomStory {
  readonly graph: StoryGraph;
  /** Each branch's tip commit. */
  readonly tips: ReadonlyMap<string, string>;
  readonly mainBranch: string;
}

const kinds = ['feature/', 'fix/', 'hotfix/', 'release/', ''];

/**
 * Test helper: a random Git history of 1 to `maxBranches` branches, built into a graph the way
 * the app builds one (branches listed by name, each newest first as the host lists it). Branches
 * fork from any passage of another branch, forks of forks included; some never get a passage of
 * their own (they end on their fork, or share a tip), some merge another branch in (unless
 * `merges` is false), and the first passage is sometimes a setup one.
 */
export function randomStory(seed: number, { maxBranches = 60, merges = true } = {}): RandomStory {
  const random = seededRandom(seed);
  const below = (n: number) => Math.floor(random() * n);
  const known = new Map<string, KnownCommit>();
  const tips = new Map<string, string>();
  let clock = 0;
  const commit = (parents: string[], message?: string) => {
    const sha = `c${known.size}`;
    const time = Date.UTC(2024, 0, 1) + ++clock * 60_000;
    const date = new Date(time).toISOString();
    const raw = { sha, commit: { message: message ?? `Passage ${sha}`, author: { date }, committer: { date } }, parents: parents.map((p) => ({ sha: p })) };
    known.set(sha, { sha, parents, time, raw });
    return sha;
  };
  const extend = (branch: string, count: number) => {
    for (let i = 0; i < count; i++) tips.set(branch, commit([tips.get(branch)!]));
  };
  /** The passages of a branch back along first parents, tip first. */
  const firstParents = (branch: string) => {
    const chain: string[] = [];
    for (let sha: string | undefined = tips.get(branch); sha !== undefined; sha = known.get(sha)!.parents[0]) chain.push(sha);
    return chain;
  };

  tips.set('main', commit([], random() < 0.3 ? 'init: le décor' : undefined));
  extend('main', 1 + below(4));
  const branchCount = 1 + below(maxBranches);
  for (let n = 1; n < branchCount; n++) {
    const names = [...tips.keys()];
    const parent = names[below(names.length)];
    const chain = firstParents(parent);
    const name = `${kinds[below(kinds.length)]}p${n}`;
    tips.set(name, chain[below(chain.length)]);
    extend(name, below(5));
    const roll = random();
    if (roll < 0.3) extend(names[below(names.length)], 1 + below(3));
    else if (merges && roll < 0.4 && names.length > 1) {
      const into = names[below(names.length)];
      const from = names[below(names.length)];
      if (from !== into) tips.set(into, commit([tips.get(into)!, tips.get(from)!]));
    }
  }

  const listed = [...tips.keys()].sort();
  const commitsByBranch = new Map(listed.map((name) => [name, listingOrder(tips.get(name)!, known).map((sha) => known.get(sha)!.raw)]));
  return { graph: buildStoryGraph(commitsByBranch, 'main'), tips, mainBranch: 'main' };
}
