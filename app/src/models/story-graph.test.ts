/*
 * Checks the branch queries of StoryGraph and its JSON form on small hand-written graphs. Two
 * shapes of data run through the cases: nodes without parents, whose branches stay stored as
 * successor tables, and nodes linked by parents, whose branches shrink to their tips. Both are
 * built through withSuccessors and must give the same kind of answers. The JSON cases send a graph
 * through text and back, then compare the successors it reports rather than its inner storage.
 */
import { describe, expect, it } from 'vitest';
import { StoryGraph } from './story-graph';
import { StoryNode } from './story-node';

/** The successor of every passage on every branch that holds it, as the graph answers. */
function successors(graph: StoryGraph): [string, string, string | null][] {
  // The triples come out branch by branch in the graph's branch order, so comparing two lists also
  // compares that order. The assertion on passagesOf holds only for unbroken chains, since it
  // gives null for others; the sample yields 7 triples, 3 on main and 4 on side.
  return graph.branchNames.flatMap((branch) => graph.passagesOf(branch)!.map((sha): [string, string, string | null] => [sha, branch, graph.getNextSha(sha, branch)]));
}

// main: r -> m1 -> m2 ; side shares r, m1 then goes s1 -> s2.
function sampleGraph(): StoryGraph {
  // With no parents, neither branch is a parent chain of its tip, so the graph keeps successor
  // objects for both. The spoiling case that writes into branches.main.r needs that object form.
  const node = (sha: string, branch: string, date: Date | null = null) => new StoryNode({ sha, message: `texte ${sha}`, branch, parentShas: [], date });
  return StoryGraph.withSuccessors({
    nodes: new Map([
      ['r', node('r', 'main', new Date(Date.UTC(2024, 0, 1)))],
      ['m1', node('m1', 'main')],
      ['m2', node('m2', 'main')],
      ['s1', node('s1', 'side')],
      ['s2', node('s2', 'side')],
    ]),
    divergencePoints: new Map([['m1', ['main', 'side']], ['s1', ['side']]]),
    nextBySha: new Map<string, Map<string, string | null>>([
      ['r', new Map([['main', 'm1'], ['side', 'm1']])],
      ['m1', new Map([['main', 'm2'], ['side', 's1']])],
      ['m2', new Map([['main', null]])],
      ['s1', new Map([['side', 's2']])],
      ['s2', new Map([['side', null]])],
    ]),
    rootSha: 'r',
  });
}

describe('StoryGraph queries', () => {
  // One graph serves every case here; the queries change nothing but its cache of walked paths.
  const graph = sampleGraph();

  it.each([
    ['the tip on its branch', 'm2', 'main', true],
    ['the same tip on a branch without it', 'm2', 'side', false],
    ['a passage that is not in the graph', 'zz', 'main', false],
    ['a passage in the middle', 'm1', 'main', false],
  ])('isEnding of %s', (_name, sha, branch, expected) => {
    expect(graph.isEnding(sha, branch)).toBe(expected);
  });

  it('gives no successor for a tip, an unknown passage or a branch without the passage', () => {
    expect(graph.getNextSha('m2', 'main')).toBeNull();
    expect(graph.getNextSha('zz', 'main')).toBeNull();
    // The passage s1 exists but main does not hold it, so null here does not mean an ending;
    // isEnding is what tells a tip from a passage off the branch.
    expect(graph.getNextSha('s1', 'main')).toBeNull();
    expect(graph.getNextSha('m1', 'side')).toBe('s1');
  });

  it('counts a divergence point only with two or more names', () => {
    expect(graph.isDivergencePoint('m1')).toBe(true);
    // The entry for s1 lists a single name, below the threshold of two, while r has no entry and
    // counts as zero.
    expect(graph.isDivergencePoint('s1')).toBe(false);
    expect(graph.isDivergencePoint('r')).toBe(false);
  });

  it('walks a branch from the root through shared passages to its tip', () => {
    expect(graph.getPathForBranch('side')).toEqual(['r', 'm1', 's1', 's2']);
    // An unknown branch has no successor for the root, so the walk ends at once with the root
    // alone.
    expect(graph.getPathForBranch('unknown')).toEqual(['r']);
    expect(graph.getNode('s1')?.branch).toBe('side');
    expect(graph.getNode('zz')).toBeNull();
  });

  it('stops a path on a cycle in an unvalidated stored graph', () => {
    // On branch b, a leads to c and c back to a. The walk starts with a already seen, adds c, then
    // meets a again and stops.
    const looped = StoryGraph.withSuccessors({ nodes: new Map(), divergencePoints: new Map(), nextBySha: new Map([['a', new Map([['b', 'c']])], ['c', new Map([['b', 'a']])]]), rootSha: 'a' });
    expect(looped.getPathForBranch('b')).toEqual(['a', 'c']);
  });

  it('has one shared empty graph with root "" and prints itself', () => {
    // toBe compares identity, so empty() must hand out the same instance each time.
    expect(StoryGraph.empty()).toBe(StoryGraph.empty());
    expect(StoryGraph.empty().rootSha).toBe('');
    expect(String(StoryGraph.empty())).toBe('StoryGraph(nodes: 0, root: )');
    expect(String(new StoryGraph({ nodes: new Map(), divergencePoints: new Map(), branches: new Map(), rootSha: '0123456789' }))).toBe('StoryGraph(nodes: 0, root: 0123456)');
  });
});

describe('StoryGraph JSON form', () => {
  it('round-trips nodes, maps, orders and root through JSON text', () => {
    const graph = sampleGraph();
    const json = graph.toJson();
    expect(Object.keys(json)).toEqual(['rootSha', 'nodes', 'divergencePoints', 'branches']);
    // Going through text leaves only plain JSON values, as a stored graph would have, so no Map or
    // Date can survive by reference.
    const back = StoryGraph.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.rootSha).toBe('r');
    expect([...back.nodes.keys()]).toEqual(['r', 'm1', 'm2', 's1', 's2']);
    expect([...back.nodes.values()].map((n) => n.toJson())).toEqual([...graph.nodes.values()].map((n) => n.toJson()));
    // A node without a date omits the key instead of writing null, and reading it back restores
    // null.
    expect('date' in back.getNode('m1')!.toJson()).toBe(false);
    expect(back.getNode('m1')!.date).toBeNull();
    expect(back.divergencePoints).toEqual(graph.divergencePoints);
    expect(successors(back)).toEqual(successors(graph));
    expect(back.branchNames).toEqual(['main', 'side']);
  });

  // Loosely typed on purpose: each case spoils one part of a valid graph JSON.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type Spoilable = Record<string, any>;
  // Each case gets its own deep copy, so what one spoils cannot reach the next.
  const valid = (): Spoilable => JSON.parse(JSON.stringify(sampleGraph().toJson()));
  it.each<[string, (json: Spoilable) => void]>([
    ['rootSha missing', (j) => delete j.rootSha],
    ['rootSha not text', (j) => (j.rootSha = 1)],
    ['nodes missing', (j) => delete j.nodes],
    ['nodes an array', (j) => (j.nodes = [])],
    ['a node without sha', (j) => delete j.nodes.r.sha],
    ['divergencePoints null', (j) => (j.divergencePoints = null)],
    ['a divergence list that is text', (j) => (j.divergencePoints.m1 = 'main')],
    ['a branch name that is a number', (j) => (j.divergencePoints.m1 = [1, 2])],
    ['branches an array', (j) => (j.branches = [])],
    ['a branch that is a number', (j) => (j.branches.main = 5)],
    ['a successor that is a number', (j) => (j.branches.main.r = 5)],
    ['neither branches nor successors', (j) => delete j.branches],
  ])('fails the whole read with %s', (_name, spoil) => {
    const json = valid();
    // The spoiling runs outside the expectation: an error raised by the spoiling itself fails the
    // test instead of passing for a rejected read.
    spoil(json);
    expect(() => StoryGraph.fromJson(json)).toThrow();
  });
});

describe('StoryGraph kept by its branch tips', () => {
  // A chain of parents: r <- m1 <- m2 on main; side leaves at m1 with s1 <- s2; stub ends at m1.
  const node = (sha: string, branch: string, parent: string | null) => new StoryNode({ sha, message: sha, branch, parentShas: parent ? [parent] : [], date: null });
  const nodes = new Map([
    ['r', node('r', 'main', null)],
    ['m1', node('m1', 'main', 'r')],
    ['m2', node('m2', 'main', 'm1')],
    ['s1', node('s1', 'side', 'm1')],
    ['s2', node('s2', 'side', 's1')],
  ]);
  // Pairs each passage with the one after it, and the last with null: r, m1 becomes r to m1, m1 to
  // null.
  const table = (path: string[]) => path.map((sha, i): [string, string | null] => [sha, path[i + 1] ?? null]);
  const byBranch = { main: table(['r', 'm1', 'm2']), side: table(['r', 'm1', 's1', 's2']), stub: table(['r', 'm1']) };
  const nextBySha = new Map<string, Map<string, string | null>>();
  for (const [branch, entries] of Object.entries(byBranch)) {
    // Turns the tables round from branch first to passage first, as withSuccessors takes them; m1
    // ends with main to m2, side to s1 and stub to null.
    for (const [sha, next] of entries) nextBySha.set(sha, (nextBySha.get(sha) ?? new Map()).set(branch, next));
  }
  const graph = StoryGraph.withSuccessors({ nodes, divergencePoints: new Map([['m1', ['main', 'side', 'stub']]]), nextBySha, rootSha: 'r' });

  it('answers like the successors it was made from, keeping only each tip', () => {
    expect(graph.toJson().branches).toEqual({ main: 'm2', side: 's2', stub: 'm1' });
    for (const [branch, entries] of Object.entries(byBranch)) {
      for (const [sha, next] of entries) {
        expect(graph.getNextSha(sha, branch)).toBe(next);
        expect(graph.isEnding(sha, branch)).toBe(next === null);
        expect(graph.passesThrough(sha, branch)).toBe(true);
      }
    }
    expect(graph.passesThrough('s1', 'main')).toBe(false);
    // The passage m1 is the tip of stub only, so an ending depends on the branch asked about.
    expect(graph.isEnding('m1', 'main')).toBe(false);
    expect(graph.getNextSha('s2', 'main')).toBeNull();
    expect(graph.getPathForBranch('stub')).toEqual(['r', 'm1']);
    expect(graph.getPathForBranch('side')).toEqual(['r', 'm1', 's1', 's2']);
  });

  it('reads a graph stored with the successors of every passage, and stores it again by tips', () => {
    const old = { ...graph.toJson(), branches: undefined, nextBySha: Object.fromEntries([...nextBySha].map(([sha, next]) => [sha, Object.fromEntries(next)])) };
    // fromJson chooses the format by whether the branches key is present, so the successor form
    // must not carry it.
    delete old.branches;
    const back = StoryGraph.fromJson(JSON.parse(JSON.stringify(old)));
    expect(successors(back)).toEqual(successors(graph));
    expect(back.toJson()).toEqual(graph.toJson());
  });

  it('keeps the successors of a line that is not the parent chain of its tip', () => {
    // "side" skips m1: its passages are not a chain of parents.
    const skipping = StoryGraph.withSuccessors({ nodes, divergencePoints: new Map(), nextBySha: new Map<string, Map<string, string | null>>([['r', new Map([['side', 's1']])], ['s1', new Map([['side', null]])]]), rootSha: 'r' });
    expect(skipping.toJson().branches).toEqual({ side: { r: 's1', s1: null } });
    expect(skipping.getPathForBranch('side')).toEqual(['r', 's1']);
    expect(skipping.passesThrough('m1', 'side')).toBe(false);
  });
});
