/*
 * Generates the single-size book once, while the suite is being collected, and lets both tests
 * read that same object. The first checks its scale, its forks and that a second generation gives
 * identical text; the second checks the order inside each commit list. The parsed lists then go
 * through the real graph builder, whose node count and root must agree with the generator's own.
 */
import { describe, expect, it } from 'vitest';
import { benchBookSizes, generateBenchBook } from './bench-book';
import { buildStoryGraph } from '@branchtale/app/models/story/graph-builder';

describe('benchmark book', () => {
  const book = generateBenchBook(benchBookSizes.single);
  const branches = JSON.parse(book.branchesText) as { name: string; commit: { sha: string } }[];

  it('is large, branchy, forks off forks and is the same for the same seed', () => {
    expect(book.uniqueCommits).toBeGreaterThanOrEqual(3000);
    expect(branches.length).toBeGreaterThanOrEqual(40);
    expect(book.maxForkDepth).toBeGreaterThanOrEqual(2);
    expect(branches[0].name).not.toBe('main');
    expect(generateBenchBook(benchBookSizes.single).branchesText).toBe(book.branchesText);
  });

  it('lists each branch newest first, from its tip down to the one root, in the Git host shape', () => {
    const lists = new Map(branches.map(({ name }) => [name, JSON.parse(book.commitsTextByBranch.get(name)!)]));
    const root = lists.get('main')!.at(-1).sha;
    for (const { name, commit } of branches) {
      const list = lists.get(name)!;
      expect(list[0].sha).toBe(commit.sha);
      expect(list.at(-1).sha).toBe(root);
      // For a list of one commit both sides fall back to the root, so the check needs no special
      // case.
      expect(list[1]?.sha ?? root).toBe(list[0].parents[0]?.sha ?? root);
    }
    const graph = buildStoryGraph(lists, book.mainBranch);
    expect(graph.nodes.size).toBe(book.uniqueCommits);
    expect(graph.rootSha).toBe(root);
    expect(graph.divergencePoints.size).toBeGreaterThan(10);
  });
});
