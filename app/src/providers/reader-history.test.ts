/*
 * Runs fetchAndCacheGraph on a made-up history served by a relay stub and judges it by two things:
 * the graph it returns and the requests it made. The stub logs what it is asked in the shared
 * `asked` array, so a page fetched needlessly shows up as an extra entry. The Git host stub
 * rejects every call, so a reading that leaves the relay fails. The expected graph is built from
 * the full lists of the same history: paging or an interruption must not change the result.
 */
import { describe, expect, it } from 'vitest';
import { Book } from '../models/book';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { BranchCheckStore } from '../services/branch-check-store';
import { buildStoryGraph } from '../models/story/graph-builder';
import { FakeHistory } from '../services/history-test-support';
import { LocalStorageService } from '../services/local-storage-service';
import { MemoryTextStore } from '../platform/text-store-memory';
import { fetchAndCacheGraph } from './reader-history';
import type { StoryGraph } from '../models/story-graph';
import type { ReaderBackend, ReaderGitHost } from './reader-provider-sources';

const book = (isPrivate: boolean) => Book.fromPocketBase({ id: 'b1', title: 'Livre', repo_owner: 'o', repo_name: 'r', repo_branch: 'main', is_private: isPrivate });

/** Today's relay answers each branch whole, without links; a paging one answers pages with GitHub's links. */
function relayOf(history: FakeHistory, asked: string[], pageSize?: number): ReaderBackend {
  // Null selects the whole-list mode. In paging mode the source does the logging itself, with
  // entries such as `main#0`.
  const pages = pageSize === undefined ? null : history.source(pageSize, asked);
  return {
    fetchBookBranches: async (id) => (asked.push(`branches ${id}`), history.branches()),
    fetchBookCommitPage: async (_id, branch) => {
      if (pages) return pages.firstPage(branch);
      asked.push(`commits ${branch}`);
      // A null `next` ends the branch here, so the reader has no link to follow.
      return { commits: history.fullLists().get(branch)!, next: null };
    },
    // `pages` is set whenever this is reached: without a page size no answer carries a link, so
    // there is no address to ask for.
    fetchRelayCommitPage: (_id, address) => pages!.nextPage(address),
    getProgress: async () => null,
    saveProgress: async () => {},
  };
}

const noGitHost: ReaderGitHost = {
  fetchBranchesIfChanged: () => Promise.reject(new Error('the Git host is not to be asked')),
  firstCommitPage: () => Promise.reject(new Error('the Git host is not to be asked')),
  commitPage: () => Promise.reject(new Error('the Git host is not to be asked')),
};

describe('reading through the relay', () => {
  it.each([
    ['a private book', true, false],
    ['a public book with the relay chosen', false, true],
  ])('%s: one whole list per branch, none for a branch complete from another', async (_name, isPrivate, relayPublicBooks) => {
    // `ancien` has no passage of its own: its tip m2 is already in main's list, so it must cost no
    // request. `quete` adds q1 and q2 after m3 and has to be asked for.
    const history = new FakeHistory().line('main', 'm', 5).fork('ancien', 'm2').fork('quete', 'm3').line('quete', 'q', 2);
    const asked: string[] = [];
    const local = new LocalStorageService(MemoryKeyValueStore.create());
    const checks = new BranchCheckStore();
    const sources = { backend: relayOf(history, asked), gitHost: noGitHost, local, relayPublicBooks, branchChecks: checks, now: () => 42 };
    const graph = await fetchAndCacheGraph(book(isPrivate), sources);
    // The main branch's first answer is asked beside the branch list.
    expect(asked.sort()).toEqual(['branches b1', 'commits main', 'commits quete']);
    // The requests overlap, so the log is sorted before it is compared.
    expect(graph.toJson()).toEqual(buildStoryGraph(history.fullLists(), 'main').toJson());
    // The branch list just read stands as the book's update check.
    expect(checks.load('b1')).toEqual({ checkedAt: 42, etag: null, tips: await local.loadBranchTips('b1') });
  });

  it('follows a paging relay\'s links as the Git host\'s, from the main branch\'s oldest page to where each branch is known', async () => {
    const history = new FakeHistory().line('main', 'm', 7).fork('quete', 'm5').line('quete', 'q', 2).fork('tard', 'm6').line('tard', 't', 4);
    const asked: string[] = [];
    const local = new LocalStorageService(MemoryKeyValueStore.create());
    const firstPassages: StoryGraph[] = [];
    const sources = { backend: relayOf(history, asked, 3), gitHost: noGitHost, local, relayPublicBooks: true };
    const graph = await fetchAndCacheGraph(book(false), sources, null, (first) => firstPassages.push(first));
    expect(graph.toJson()).toEqual(buildStoryGraph(history.fullLists(), 'main').toJson());
    // Read from both ends, main is whole once its oldest two pages are in (the last holds one passage).
    expect(firstPassages.map((first) => first.getPathForBranch('main'))).toEqual([['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7']]);
    // Then each other branch until it meets main.
    expect(asked.slice(0, 4).sort()).toEqual(['branches b1', 'main#0', 'main#1', 'main#2'].sort());
    // With pages of three, quete's first page is q2, q1, m5 and already meets main. Tard's first
    // page is t4, t3, t2, so it takes a second one (t1, m6, m5) to get there.
    expect(asked.slice(4).sort()).toEqual(['quete#0', 'tard#0', 'tard#1']);
  });

  it('keeps the pages on the device as they arrive, and a reading cut short goes on from them', async () => {
    const history = new FakeHistory().line('main', 'm', 8).fork('a', 'm3').line('a', 'a', 4).fork('b', 'a2').line('b', 'b', 3).fork('c', 'm7').line('c', 'c', 2);
    const texts = new MemoryTextStore();
    const local = new LocalStorageService(MemoryKeyValueStore.create(), texts);
    const asked: string[] = [];
    const relay = relayOf(history, asked, 2);
    // Page requests answered before the connection drops; the branch list is not counted. Main
    // alone fills four pages of two, so five cannot cover the forks as well.
    let allowed = 5;
    const cut: ReaderBackend = {
      ...relay,
      // Both methods draw on the same count. A refused request never reaches `relay`, so `asked`
      // holds just the pages that were answered.
      fetchBookCommitPage: (id, branch) => (allowed-- > 0 ? relay.fetchBookCommitPage(id, branch) : Promise.reject(new Error('hors ligne'))),
      fetchRelayCommitPage: (id, address) => (allowed-- > 0 ? relay.fetchRelayCommitPage(id, address) : Promise.reject(new Error('hors ligne'))),
    };
    await expect(fetchAndCacheGraph(book(true), { backend: cut, gitHost: noGitHost, local, relayPublicBooks: false })).rejects.toThrow('hors ligne');
    const keptBefore = [...asked];
    expect([...texts.entries.keys()].filter((key) => key.startsWith('historypage_b1_')).length).toBeGreaterThan(0);

    // Emptied in place, because `relay` keeps pushing to this same array; hence the copy taken
    // above.
    asked.length = 0;
    const graph = await fetchAndCacheGraph(book(true), { backend: relay, gitHost: noGitHost, local, relayPublicBooks: false });
    expect(graph.toJson()).toEqual(buildStoryGraph(history.fullLists(), 'main').toJson());
    // The branch list is read afresh on each run, to check that the kept pages still belong to the
    // same tips, so it is left out of the comparison.
    const pagesAgain = asked.filter((request) => request !== 'branches b1');
    expect(pagesAgain.filter((page) => keptBefore.includes(page))).toEqual([]);
    // Once the graph is stored the kept pages have served their purpose and are removed.
    expect([...texts.entries.keys()].filter((key) => key.startsWith('history'))).toEqual([]);
  });
});
