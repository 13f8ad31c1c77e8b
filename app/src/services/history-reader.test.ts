/*
 * Checks that reading only part of the commit pages gives the same story graph as reading every
 * branch in full, and that it asks for the expected pages. A `FakeHistory` plays the host and logs
 * each request as branch and page number, counted from zero, so "main#0" is the page at the tip.
 * The groups cover a plain first reading, a reading onto a stored graph, and one that fetches the
 * oldest passages of "main" first and can resume from kept pages. The random cases are driven by
 * seeds, which the assertion messages name.
 */
import { describe, expect, it } from 'vitest';
import { buildStoryGraph, buildStoryGraphFromHistory } from '../models/story/graph-builder';
import { FakeHistory, fullListsOf, randomHistory } from './history-test-support';
import { readHistory, type HistoryPage } from './history-reader';
import { storedHistory } from '../models/story/stored-history';


function tipsOf(history: FakeHistory) {
  return history.branches().map(({ name, commit }) => ({ name, tip: commit.sha }));
}

/**
 * Passes no `onMainStart`, so "main" is read from its tip downwards and the jump to its oldest
 * page stays off.
 */
async function readWhole(history: FakeHistory, pageSize: number, maxInFlight = 6) {
  const requests: string[] = [];
  const read = await readHistory(history.source(pageSize, requests), { branches: tipsOf(history), mainBranch: 'main', maxInFlight });
  const lists = fullListsOf(read);
  // Both builders: from the whole lists, and in one pass over the passages.
  expect(buildStoryGraphFromHistory(read, 'main').toJson()).toEqual(buildStoryGraph(lists, 'main').toJson());
  return { graph: buildStoryGraphFromHistory(read, 'main'), lists, requests };
}

/**
 * The yardstick: built from the complete lists the history itself holds, without going through
 * `readHistory`.
 */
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
      // "m4" has "d2" as its second parent, so the list of "main" holds its five passages plus
      // "d1" and "d2": seven commits, three pages of 3. The tip of "dev" is then known and the
      // branch closes without a request.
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
  // Why a fork can stop after one page: with "feature" leaving at "m3", its first page lists "f2",
  // "f1" and "m3". The one parent still to be found is "m2", which the second page of "main"
  // delivers.
  it.each(cases)('%s', async (_name, make, expectedRequests, maxInFlight) => {
    const history = make();
    // An absent limit means the default of 6. The limit can change the requests: in parallel "a"
    // and "a-base" are both asked, while one at a time "a#0" already delivers "a1", the tip of
    // "a-base".
    const { graph, requests } = await readWhole(history, 3, maxInFlight);
    expect(graph.toJson()).toEqual(fullGraph(history).toJson());
    expect(requests).toEqual(expectedRequests);
  });

  it('builds the full-lists graph on random histories with forks of forks and merges', async () => {
    for (let seed = 1; seed <= 60; seed++) {
      const history = randomHistory(seed);
      // Page sizes run from 1 to 5 and in-flight limits from 1 to 6; seed 7 gives 3 and 2. As 5
      // and 6 share no factor, 60 seeds meet each of the 30 pairs twice.
      const { lists, requests } = await readWhole(history, 1 + (seed % 5), 1 + (seed % 6));
      expect(lists, `seed ${seed}`).toEqual(history.fullLists());
      const pagesInFull = history.branches().reduce((sum, { name }) => sum + Math.ceil(history.fullList(name).length / (1 + (seed % 5))), 0);
      // The bound is the cost of paging through each branch to its end; reading less must not cost
      // more than that.
      expect(requests.length, `seed ${seed}`).toBeLessThanOrEqual(pagesInFull);
    }
  });

  it('fails as a whole when a page fails', async () => {
    const history = new FakeHistory().line('main', 'm', 4).fork('a', 'm1').line('a', 'a', 2);
    const source = history.source(2);
    // Only the first page of "a" fails while "main" stays readable, so this shows that one
    // branch's error rejects the whole reading and reaches the caller unchanged.
    const failing = { ...source, firstPage: (branch: string) => (branch === 'a' ? Promise.reject(new Error('hors ligne')) : source.firstPage(branch)) };
    await expect(readHistory(failing, { branches: tipsOf(history), mainBranch: 'main' })).rejects.toThrow('hors ligne');
  });
});

describe('readHistory onto a stored graph', () => {
  it('reads only the branches whose tip moved, only their new pages', async () => {
    const before = new FakeHistory().line('main', 'm', 9).fork('a', 'm4').line('a', 'a', 5).fork('b', 'a2').line('b', 'b', 2).fork('c', 'm8').line('c', 'c', 1);
    const stored = (await readWhole(before, 3)).graph;
    // Taken before the push below, because `FakeHistory` is changed in place: `before` and `after`
    // are the same object, and the old tips could not be read from it later.
    const storedTips = new Map(tipsOf(before).map(({ name, tip }) => [name, tip]));
    // The authors push: main gains two passages, b one, and a new branch forks off a.
    before.line('main', 'n', 2).commit('b', 'b3').fork('d', 'a4').line('d', 'd', 1);
    const after = before;

    const { known, lists: storedLists } = storedHistory(stored);
    // A branch counts as unchanged when its tip is the stored one and its stored list also starts
    // with that tip; otherwise it is left out and read again.
    const unchanged = new Map(
      tipsOf(after).flatMap(({ name, tip }) => (storedTips.get(name) === tip && storedLists.get(name)?.[0] === tip ? [[name, storedLists.get(name)!]] : [])),
    );
    const requests: string[] = [];
    const read = await readHistory(after.source(3, requests), { branches: tipsOf(after), mainBranch: 'main', known, unchanged });
    expect(buildStoryGraphFromHistory(read, 'main').toJson()).toEqual(fullGraph(after).toJson());
    // One page each is enough. "main#0" lists "n2", "n1" and "m9", whose parent is stored; "b#0"
    // ends at "b1", whose parent "a2" is stored; "d#0" holds "d1" and then stored passages of "a".
    expect(requests).toEqual(['main#0', 'b#0', 'd#0']);
    expect([...unchanged.keys()].sort()).toEqual(['a', 'c']);
  });
});

/**
 * What the start of the story costs: the first page, which names the last one, then that last page,
 * and the one before it when the last holds a single passage.
 */
function startRequests(mainLength: number, pageSize: number): string[] {
  const pages = Math.ceil(mainLength / pageSize);
  if (pages === 1) return ['main#0'];
  // Seven passages in pages of 3 leave one on the last page, so pages 0, 2 and 1 are asked. With
  // four, page 0 already holds the other three, so pages 0 and 1 complete the branch and no third
  // request is needed.
  const onLast = mainLength - (pages - 1) * pageSize;
  return onLast === 1 && pages > 2 ? ['main#0', `main#${pages - 1}`, `main#${pages - 2}`] : ['main#0', `main#${pages - 1}`];
}

/** Reads with the first passages asked for; what came before them, and every page as it landed. */
async function readFirstPassagesFirst(history: FakeHistory, pageSize: number, maxInFlight = 6, replay: HistoryPage[] = [], failAfter = Infinity) {
  const requests: string[] = [];
  const source = history.source(pageSize, requests);
  const failing = {
    // Counts the requests already logged: with `failAfter` 2, two go through and later ones
    // reject. A rejected call does not reach the source, so it is not logged.
    firstPage: (branch: string) => (requests.length >= failAfter ? Promise.reject(new Error('coupé')) : source.firstPage(branch)),
    nextPage: (address: string) => (requests.length >= failAfter ? Promise.reject(new Error('coupé')) : source.nextPage(address)),
  };
  const starts: { shas: string[]; asked: string[] }[] = [];
  const pages: HistoryPage[] = [];
  // Not awaited, so that a caller can see the reading fail and still use the pages that landed.
  // The arrays returned beside it fill up while it runs and are complete only once it has settled.
  const read = readHistory(failing, {
    branches: tipsOf(history),
    mainBranch: 'main',
    maxInFlight,
    replay,
    onPage: (page) => pages.push(page),
    // The request log is copied at this moment, since it goes on growing; the copy shows what the
    // first passages cost.
    onMainStart: (commits) => starts.push({ shas: commits.map((c) => (c as { sha: string }).sha), asked: [...requests] }),
  });
  return { read, requests, starts, pages };
}

describe('readHistory with the first passages first', () => {
  it.each(cases)('%s: the main branch\'s oldest passages before anything else, then the same graph', async (_name, make, _requests, maxInFlight) => {
    const history = make();
    const { read, requests, starts } = await readFirstPassagesFirst(history, 3, maxInFlight);
    const graph = buildStoryGraphFromHistory(await read, 'main');
    expect(graph.toJson()).toEqual(fullGraph(history).toJson());
    const main = history.fullList('main');
    expect(starts).toHaveLength(1);
    const [{ shas, asked }] = starts;
    // The passages handed over must be the oldest end of the full list, without a gap and in the
    // same order.
    expect(shas).toEqual(main.slice(main.length - shas.length));
    expect(shas.length >= 2 || shas.length === main.length).toBe(true);
    expect(asked).toEqual(startRequests(main.length, 3));
    // Reading "main" from both ends must not fetch more pages than the full lists would take.
    expect(requests.length).toBeLessThanOrEqual(history.branches().reduce((sum, { name }) => sum + Math.ceil(history.fullList(name).length / 3), 0));
  });

  it('gives the start, then the full-lists graph, on random histories, a page of one passage included', async () => {
    for (let seed = 1; seed <= 60; seed++) {
      const history = randomHistory(seed);
      // Seeds divisible by 5 give pages of a single passage, where one page cannot supply the two
      // passages the start needs.
      const pageSize = 1 + (seed % 5);
      const { read, starts } = await readFirstPassagesFirst(history, pageSize, 1 + (seed % 6));
      expect(fullListsOf(await read), `seed ${seed}`).toEqual(history.fullLists());
      const main = history.fullList('main');
      expect(starts, `seed ${seed}`).toHaveLength(1);
      expect(starts[0].shas, `seed ${seed}`).toEqual(main.slice(main.length - starts[0].shas.length));
      expect(starts[0].asked, `seed ${seed}`).toEqual(startRequests(main.length, pageSize));
    }
  });

  it('goes on from the pages kept when a reading stopped, asking none of them again', async () => {
    for (let seed = 1; seed <= 40; seed++) {
      const history = randomHistory(seed);
      const pageSize = 1 + (seed % 4);
      // The cut comes after 2 to 8 requests, so it falls at different points: around the first
      // passages for some seeds, among the other branches for others.
      const first = await readFirstPassagesFirst(history, pageSize, 6, [], 2 + (seed % 7));
      // Turns the outcome into a flag. A short history may finish before the cut, and then nothing
      // was interrupted.
      const stopped = await first.read.then(() => false, () => true);
      const kept = first.pages;
      const again = await readFirstPassagesFirst(history, pageSize, 6, kept);
      expect(fullListsOf(await again.read), `seed ${seed}`).toEqual(history.fullLists());
      // The result after replaying is checked for finished readings too; the checks below make
      // sense only for an interrupted one.
      if (!stopped) continue;
      // A kept page does not name its request, so the first entries of the log, as many as pages
      // were kept, stand for them. This relies on pages landing in the order they were asked for.
      const keptRequests = first.requests.slice(0, kept.length);
      expect(again.requests.filter((r) => keptRequests.includes(r)), `seed ${seed}`).toEqual([]);
      // First passages found before the stop were kept with their pages: they come again without a request.
      if (first.starts.length > 0) expect(again.starts[0]?.asked, `seed ${seed}`).toEqual([]);
    }
  });
});
