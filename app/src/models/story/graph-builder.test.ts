/*
 * Checks the graph that buildStoryGraph derives from branch histories: which branch owns a
 * passage, what follows it on each branch, where branches part and which passage is the root. Most
 * cases write a branch as a newest-first list of identifiers, which book and history turn into
 * commit objects; the malformed and sparse cases pass raw objects instead. Since the builder fills
 * its maps in processing order, several expectations fix the order of entries as well as their
 * content.
 */
import { describe, expect, it } from 'vitest';
import { branchesMainFirst, buildStoryGraph } from './graph-builder';
import { StoryGraph } from '../story-graph';

// Git host commit objects for newest-first lists of identifiers; each commit's parent is the next one.
function history(...shas: string[]): Record<string, unknown>[] {
  // The commits share one date, so order comes from list position and parents alone: history('b',
  // 'a') gives b the parent a, and a no parent.
  return shas.map((sha, i) => ({
    sha,
    commit: { message: `passage ${sha}`, author: { name: 'Autrice', date: '2024-03-01T10:00:00Z' } },
    parents: i + 1 < shas.length ? [{ sha: shas[i + 1] }] : [],
  }));
}

function book(branches: Record<string, string[]>): Map<string, Record<string, unknown>[]> {
  return new Map(Object.entries(branches).map(([name, shas]) => [name, history(...shas)]));
}

/** The successor of every passage on every branch that holds it. */
function nextTable(graph: StoryGraph): Record<string, Record<string, string | null>> {
  const table: Record<string, Record<string, string | null>> = {};
  for (const branch of graph.branchNames) {
    // The first branch holding a passage creates its row and later ones add a column, so C1 ends
    // with three entries and C3 with just main.
    for (const sha of graph.passagesOf(branch)!) (table[sha] ??= {})[branch] = graph.getNextSha(sha, branch);
  }
  return table;
}

describe('buildStoryGraph on nested forks', () => {
  const example = {
    'b-left': ['L2', 'L1', 'C2', 'C1'],
    'b-right': ['R1', 'L1', 'C2', 'C1'],
    main: ['C3', 'C2', 'C1'],
  };

  it('orders branches main first, assigns owners, successors, divergence points and root', () => {
    const graph = buildStoryGraph(book(example), 'main');
    expect(branchesMainFirst(Object.keys(example), 'main')).toEqual(['main', 'b-left', 'b-right']);
    // The first branch processed that lists a passage owns it: L1 goes to b-left although b-right
    // holds it too.
    expect(Object.fromEntries([...graph.nodes].map(([sha, node]) => [sha, node.branch]))).toEqual({
      C3: 'main', C2: 'main', C1: 'main', L2: 'b-left', L1: 'b-left', R1: 'b-right',
    });
    expect(nextTable(graph)).toEqual({
      C1: { main: 'C2', 'b-left': 'C2', 'b-right': 'C2' },
      C2: { main: 'C3', 'b-left': 'L1', 'b-right': 'L1' },
      C3: { main: null },
      L1: { 'b-left': 'L2', 'b-right': 'R1' },
      L2: { 'b-left': null },
      R1: { 'b-right': null },
    });
    // Comparing spread entries checks their order too. A branch counts only at the last passage
    // another branch owns, which for b-right is L1, so it is absent from C2 though it passes
    // through it.
    expect([...graph.divergencePoints]).toEqual([
      ['C2', ['main', 'b-left']],
      ['L1', ['b-left', 'b-right']],
    ]);
    expect(graph.rootSha).toBe('C1');
    expect(graph.getPathForBranch('b-right')).toEqual(['C1', 'C2', 'L1', 'R1']);
  });

  it('adds a stub branch ending at C2 to that divergence point, where it ends at once', () => {
    const graph = buildStoryGraph(book({ ...example, 'b-stub': ['C2', 'C1'] }), 'main');
    // The stub's last passage owned by another branch is its own tip. Its missing successor forms
    // a third group beside C3 and L1.
    expect(graph.divergencePoints.get('C2')).toEqual(['main', 'b-left', 'b-stub']);
    expect(graph.isEnding('C2', 'b-stub')).toBe(true);
  });
});

describe('buildStoryGraph edge cases', () => {
  it('gives the empty graph for an empty map', () => {
    const graph = buildStoryGraph(new Map(), 'main');
    // toBe compares identity, so empty() must return the same instance on each call.
    expect(graph).toBe(StoryGraph.empty());
    expect(graph.rootSha).toBe('');
  });

  it('makes a single branch a chain from its oldest commit to an ending tip', () => {
    const graph = buildStoryGraph(book({ main: ['c3', 'c2', 'c1'] }), 'main');
    expect(graph.divergencePoints.size).toBe(0);
    expect(graph.rootSha).toBe('c1');
    expect(graph.getPathForBranch('main')).toEqual(['c1', 'c2', 'c3']);
    expect(graph.isEnding('c3', 'main')).toBe(true);
  });

  it('processes the main branch first even when listed last, so it owns shared history', () => {
    // A Map keeps insertion order, so without the reordering side would come first and own c1 and
    // c2.
    const graph = buildStoryGraph(book({ side: ['s1', 'c2', 'c1'], main: ['c3', 'c2', 'c1'] }), 'main');
    expect(graph.getNode('c1')?.branch).toBe('main');
    expect(graph.getNode('c2')?.branch).toBe('main');
    expect(graph.getNode('s1')?.branch).toBe('side');
    expect(graph.divergencePoints.get('c2')).toEqual(['main', 'side']);
  });

  it('lets the first listed branch play the main part when mainBranch is absent', () => {
    const graph = buildStoryGraph(book({ first: ['f2', 'c1'], second: ['s2', 'c0', 'c1'] }), 'main');
    expect(graph.getNode('c1')?.branch).toBe('first');
    expect(graph.rootSha).toBe('c1');
    expect(graph.divergencePoints.get('c1')).toEqual(['first', 'second']);
  });

  // Names at a candidate passage are grouped by successor, and fewer than two groups give no
  // divergence. The copy meets main at c3, where both end, so its single group is dropped. In the
  // last case the names arrive as main, stubA, left, stubB; both stubs share the null successor,
  // so stubB moves ahead of left.
  it.each([
    ['a branch identical to main', { main: ['c3', 'c2', 'c1'], copy: ['c3', 'c2', 'c1'] }, []],
    [
      'a branch ending in the middle of main',
      { main: ['c3', 'c2', 'c1'], short: ['c2', 'c1'] },
      [['c2', ['main', 'short']]],
    ],
    [
      'two branches leaving main at the same passage',
      { main: ['c3', 'c2', 'c1'], left: ['l1', 'c2', 'c1'], right: ['r1', 'c2', 'c1'] },
      [['c2', ['main', 'left', 'right']]],
    ],
    [
      'a branch continuing past the tip of main',
      { main: ['c2', 'c1'], longer: ['x1', 'c2', 'c1'] },
      [['c2', ['main', 'longer']]],
    ],
    [
      'a fork off a side branch, and a twin of that side branch',
      { main: ['c2', 'c1'], side: ['s2', 's1', 'c1'], twin: ['s2', 's1', 'c1'], fork: ['f1', 's1', 'c1'] },
      [['c1', ['main', 'side']], ['s1', ['side', 'fork']]],
    ],
    [
      'two stubs ending where a branch leaves, grouped by successor in set order',
      { main: ['c3', 'c2', 'c1'], stubA: ['c2', 'c1'], left: ['l1', 'c2', 'c1'], stubB: ['c2', 'c1'] },
      [['c2', ['main', 'stubA', 'stubB', 'left']]],
    ],
  ])('divergence points for %s', (_name, branches, expected) => {
    expect([...buildStoryGraph(book(branches), 'main').divergencePoints]).toEqual(expected);
  });

  it('gives nodes without parents or author date an empty parent list and no date', () => {
    const commits = [{ sha: 'b', commit: { message: 'fin' } }, { sha: 'a', commit: {}, parents: null }];
    const graph = buildStoryGraph(new Map([['main', commits]]), 'main');
    expect(graph.getNode('b')).toMatchObject({ parentShas: [], date: null, message: 'fin' });
    expect(graph.getNode('a')).toMatchObject({ parentShas: [], date: null, message: '' });
  });

  it.each([
    ['a commit without sha', [{ commit: {} }]],
    ['a commit whose sha is not text', [{ sha: 7, commit: {} }]],
    ['a commit without commit object', [{ sha: 'a' }]],
    ['null in the list', [null]],
  ])('fails on %s', (_name, commits) => {
    expect(() => buildStoryGraph(new Map([['main', commits]]), 'main')).toThrow();
  });

  it('fails on a malformed repeat of a commit already read on an earlier branch', () => {
    // The node for "a" already exists when side is read, so no new one is built; the builder must
    // still check the repeated object, which lacks "commit".
    const commits = new Map<string, unknown[]>([['main', history('a')], ['side', [{ sha: 'a' }]]]);
    expect(() => buildStoryGraph(commits, 'main')).toThrow();
  });

  it.each([
    ['main is empty', { main: [], side: ['s1'] }, 'main'],
    ['main is missing and the first branch is empty', { first: [], second: ['s1'] }, 'main'],
  ])('fails when there is no root: %s', (_name, branches, mainBranch) => {
    // The root comes from the first branch in processing order even when that one is empty, so s1
    // on the other branch does not serve as a fallback.
    expect(() => buildStoryGraph(book(branches), mainBranch)).toThrow(/aucun commit/);
  });
});
