import { describe, expect, it } from 'vitest';
import { buildStoryGraph } from '../models/story/graph-builder';
import { FakeHistory, randomHistory } from './history-test-support';
import { readHistory } from './history-reader';
import { storedHistory } from '../models/story/stored-history';


function tipsOf(history: FakeHistory) {
  return history.branches().map(({ name, commit }) => ({ name, tip: commit.sha }));
}

async function readWhole(history: FakeHistory, pageSize: number, maxInFlight = 6) {
  const requests: string[] = [];
  const lists = await readHistory(history.source(pageSize, requests), { branches: tipsOf(history), mainBranch: 'main', maxInFlight });
  return { graph: buildStoryGraph(lists, 'main'), lists, requests };
}

const fullGraph = (history: FakeHistory) => buildStoryGraph(history.fullLists(), 'main');

// Pages of 3 commits. Each case: the history, the pages the rule reads, and the in-flight limit.
const cases: [string, () => FakeHistory, string[], number?][] = [
  ['linear', () => new FakeHistory().line('main', 'm', 7), ['main#0', 'main#1', 'main#2']],
  ['a fork closes on its first page', () => new FakeHistory().line('main', 'm', 5).fork('feature', 'm3').line('feature', 'f', 2), ['main#0', 'main#1', 'feature#0']],
  [
    'forks of forks: the open fork waits for its sibling, then reads one page more',
    () => new FakeHistory().line('main', 'm', 4).fork('a', 'm2').line('a', 'a', 4).fork('b', 'a3').line('b', 'b', 2),
    ['main#0', 'main#1', 'a#0', 'b#0', 'a#1'],
  ],
  [
    'a merge: the merged branch is complete from main',
    () => {
      const h = new FakeHistory().line('main', 'm', 1).fork('dev', 'm1').commit('main', 'm2').commit('dev', 'd1').commit('main', 'm3');
      return h.commit('dev', 'd2').commit('main', 'm4', ['d2']).commit('main', 'm5');
    },
    ['main#0', 'main#1', 'main#2'],
  ],
  ['a tip on main costs nothing', () => new FakeHistory().line('main', 'm', 4).fork('old', 'm2'), ['main#0', 'main#1']],
  [
    'a tip inside a fork read at the same time is asked once',
    () => new FakeHistory().line('main', 'm', 2).fork('a', 'm2').line('a', 'a', 3).fork('a-base', 'a1'),
    ['main#0', 'a#0', 'a-base#0'],
  ],
  [
    'a tip inside a fork read before it costs nothing, one request at a time',
    () => new FakeHistory().line('main', 'm', 2).fork('a', 'm2').line('a', 'a', 3).fork('a-base', 'a1'),
    ['main#0', 'a#0'],
    1,
  ],
  [
    'a branch sharing only the root reads down to it',
    () => new FakeHistory().line('main', 'm', 6).fork('lone', 'm1').line('lone', 'l', 4),
    ['main#0', 'main#1', 'lone#0', 'lone#1'],
  ],
];

describe('readHistory', () => {
  it.each(cases)('%s', async (_name, make, expectedRequests, maxInFlight) => {
    const history = make();
    const { graph, requests } = await readWhole(history, 3, maxInFlight);
    expect(graph.toJson()).toEqual(fullGraph(history).toJson());
    expect(requests).toEqual(expectedRequests);
  });

  it('builds the full-lists graph on random histories with forks of forks and merges', async () => {
    for (let seed = 1; seed <= 60; seed++) {
      const history = randomHistory(seed);
      const { lists, requests } = await readWhole(history, 1 + (seed % 5), 1 + (seed % 6));
      expect(lists, `seed ${seed}`).toEqual(history.fullLists());
      const pagesInFull = history.branches().reduce((sum, { name }) => sum + Math.ceil(history.fullList(name).length / (1 + (seed % 5))), 0);
      expect(requests.length, `seed ${seed}`).toBeLessThanOrEqual(pagesInFull);
    }
  });

  it('fails as a whole when a page fails', async () => {
    const history = new FakeHistory().line('main', 'm', 4).fork('a', 'm1').line('a', 'a', 2);
    const source = history.source(2);
    const failing = { ...source, firstPage: (branch: string) => (branch === 'a' ? Promise.reject(new Error('hors ligne')) : source.firstPage(branch)) };
    await expect(readHistory(failing, { branches: tipsOf(history), mainBranch: 'main' })).rejects.toThrow('hors ligne');
  });
});

describe('readHistory onto a stored graph', () => {
  it('reads only the branches whose tip moved, only their new pages', async () => {
    const before = new FakeHistory().line('main', 'm', 9).fork('a', 'm4').line('a', 'a', 5).fork('b', 'a2').line('b', 'b', 2).fork('c', 'm8').line('c', 'c', 1);
    const stored = (await readWhole(before, 3)).graph;
    const storedTips = new Map(tipsOf(before).map(({ name, tip }) => [name, tip]));
    // The authors push: main gains two passages, b one, and a new branch forks off a.
    before.line('main', 'n', 2).commit('b', 'b3').fork('d', 'a4').line('d', 'd', 1);
    const after = before;

    const { known, lists: storedLists } = storedHistory(stored);
    const unchanged = new Map(
      tipsOf(after).flatMap(({ name, tip }) => (storedTips.get(name) === tip && storedLists.get(name)?.[0] === tip ? [[name, storedLists.get(name)!]] : [])),
    );
    const requests: string[] = [];
    const lists = await readHistory(after.source(3, requests), { branches: tipsOf(after), mainBranch: 'main', known, unchanged });
    expect(buildStoryGraph(lists, 'main').toJson()).toEqual(fullGraph(after).toJson());
    expect(requests).toEqual(['main#0', 'b#0', 'd#0']);
    expect([...unchanged.keys()].sort()).toEqual(['a', 'c']);
  });
});
