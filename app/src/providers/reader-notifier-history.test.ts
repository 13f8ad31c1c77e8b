/*
 * Drives ReaderNotifier.loadBook through a Git host that can be halted partway, to look at the
 * state between the first passages and the complete graph. `heldGitHost` answers a set number of
 * page requests and parks the others until a test releases or fails them. The usual order is to
 * start loading without awaiting it, wait for `holding`, check the state, call `release`, then
 * await the loading. Tests that share one LocalStorageService between readers, or fill it
 * beforehand, show how the device's contents steer a reading.
 */
import { describe, expect, it, vi } from 'vitest';
import { Book } from '../models/book';
import { buildStoryGraph } from '../models/story/graph-builder';
import { progressOf } from '../models/reading-progress-test-support';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { FakeHistory, randomHistory } from '../services/history-test-support';
import { LocalStorageService } from '../services/local-storage-service';
import { ReaderNotifier } from './reader-notifier';
import { failureText } from './failure-texts';
import type { ReaderBackend, ReaderGitHost } from './reader-provider-sources';

// A first reading of a book: its first passages show while the rest of the history is read.

const book = Book.fromPocketBase({ id: 'b1', title: 'Livre', repo_owner: 'o', repo_name: 'r', repo_branch: 'main', published: true });

/**
 * The book is public, so a request through the relay would be a wrong turn and is rejected. A null
 * progress leaves the device as the one source of an earlier reading.
 */
const noBackend: ReaderBackend = {
  fetchBookBranches: () => Promise.reject(new Error('not relayed')),
  fetchBookCommitPage: () => Promise.reject(new Error('not relayed')),
  fetchRelayCommitPage: () => Promise.reject(new Error('not relayed')),
  getProgress: async () => null,
  saveProgress: async () => {},
};

/** The Git host of a history, holding every page after the first `free` ones until released (or failing them). */
function heldGitHost(history: FakeHistory, pageSize: number, free: number) {
  const requests: string[] = [];
  // The source logs a request when it serves it, so a parked request is missing from `requests`
  // until it is released, and a failed one never appears.
  const source = history.source(pageSize, requests);
  let release!: (ok: boolean) => void;
  // One promise gates all the parked requests. It settles once, so the first call to `release`
  // decides for every one of them, including those that arrive later.
  const released = new Promise<boolean>((resolve) => (release = resolve));
  let asked = 0;
  const held = async <T,>(page: () => Promise<T>): Promise<T> => {
    // The count goes up before the wait. With `free` at 2, calls 0 and 1 pass and the third waits;
    // with Infinity none does. Failing throws a TypeError, as fetch does when the network is gone.
    if (asked++ >= free && !(await released)) throw new TypeError('fetch failed');
    return page();
  };
  /** Resolves once a request is held, or the loading has ended without one. */
  const holding = (loading: Promise<void>) => {
    // A short history may need no more than the free requests. Without this flag the wait would
    // then run until it timed out.
    let ended = false;
    void loading.finally(() => (ended = true));
    return vi.waitFor(() => expect(asked > free || ended).toBe(true));
  };
  const gitHost: ReaderGitHost = {
    // The branch list is neither counted nor held, so `free` concerns pages alone.
    fetchBranchesIfChanged: async () => ({ unchanged: false, etag: null, branches: history.branches() }),
    firstCommitPage: (_owner, _repo, branch) => held(() => source.firstPage(branch)),
    commitPage: (address) => held(() => source.nextPage(address)),
  };
  return { gitHost, requests, release, holding };
}

/**
 * A fresh store by default; pass one in to start from an earlier reading.
 */
function readerOf(gitHost: ReaderGitHost, local = new LocalStorageService(MemoryKeyValueStore.create())) {
  const events: string[] = [];
  const reader = new ReaderNotifier(noBackend, gitHost, local, { track: (type) => events.push(type) });
  return { reader, events, local };
}

// main: 12 passages, the first one setting the story up; forks off main and off a fork.
function forked(): FakeHistory {
  const history = new FakeHistory().line('main', 'm', 12).fork('feature/a', 'm4').line('feature/a', 'a', 5).fork('fix/b', 'a2').line('fix/b', 'b', 3);
  history.fork('release/c', 'm9').line('release/c', 'c', 2);
  // The `init:` message makes m1 a setup passage, which is why the tests below expect the reader
  // to stand on m2.
  history.messages.set('m1', 'init: le décor');
  return history;
}

describe('ReaderNotifier on a first reading of a book', () => {
  it('stands on the first passage once the main branch\'s oldest page is read, with no way on until the rest is', async () => {
    const history = forked();
    // The first page and the oldest page of main.
    const host = heldGitHost(history, 3, 2);
    const { reader, events } = readerOf(host.gitHost);
    const loading = reader.loadBook(book);
    await host.holding(loading);
    // A parked request does not mean the first passages have been published yet, so the state is
    // waited for separately.
    await vi.waitFor(() => expect(reader.state.isReadingHistory).toBe(true));

    // Twelve passages in pages of three give main#0 to main#3. The first page brings the links,
    // and the reading jumps to the last one, which holds m3, m2 and m1.
    expect(host.requests).toEqual(['main#0', 'main#3']);
    expect(reader.state).toMatchObject({ isLoading: false, isReadingHistory: true, currentSha: 'm2', currentBranch: 'main', visitedShas: ['m2'] });
    expect(events).toEqual(['book_open']);
    expect(reader.getAvailableChoices()).toEqual([]);
    const before = reader.state;
    await reader.navigateToNext();
    await reader.chooseBranch('feature/a');
    // The same object as before: neither call may publish anything or move the reader while the
    // history is incomplete.
    expect(reader.state).toBe(before);
    expect(events).toEqual(['book_open']);

    host.release(true);
    await loading;
    const full = buildStoryGraph(history.fullLists(), 'main');
    // The full graph replaces the partial one without moving the reader or adding a visit.
    expect(reader.state).toMatchObject({ isReadingHistory: false, currentSha: 'm2', visitedShas: ['m2'], error: null });
    expect(reader.state.storyGraph!.toJson()).toEqual(full.toJson());
  });

  it('offers no way on while the history is read, then at every divergence point the branches of the full graph', async () => {
    let readingSeen = 0;
    for (let seed = 1; seed <= 25; seed++) {
      const history = randomHistory(seed, 40);
      // Page sizes cycle through 2, 3 and 4: seed 1 gives 3, seed 2 gives 4, seed 3 gives 2.
      const host = heldGitHost(history, 2 + (seed % 3), 3);
      const { reader } = readerOf(host.gitHost);
      const offered: (readonly string[])[] = [];
      // Looks at every state as it is published, so a choice offered for just a moment is caught
      // too.
      reader.store.subscribe((state) => {
        if (state.isReadingHistory) offered.push(reader.getAvailableChoices());
      });
      const loading = reader.loadBook(book);
      await host.holding(loading);
      host.release(true);
      await loading;
      readingSeen += offered.length;
      expect(offered.flat(), `seed ${seed}`).toEqual([]);
      const full = buildStoryGraph(history.fullLists(), 'main');
      for (const [sha, branches] of full.divergencePoints) {
        await reader.goToDivergencePoint(sha);
        expect(reader.getAvailableChoices(), `seed ${seed} at ${sha}`).toEqual(branches);
      }
    }
    // Guards against an empty success: if no state were seen during the reading, the check on
    // `offered` would pass without testing anything.
    expect(readingSeen).toBeGreaterThan(10);
  });

  it('waits for the whole history when the stored reading has gone past the first passages', async () => {
    const history = forked();
    const local = new LocalStorageService(MemoryKeyValueStore.create());
    // The last passage a1 is on feature/a, not on main, so main's first passages cannot show where
    // this reader stopped.
    await local.saveProgress(progressOf({ bookId: 'b1', visitedShas: ['m2', 'm3', 'm4', 'a1'], divergencePoints: new Map([['m4', ['feature/a']]]), lastSha: 'a1', lastBranch: 'feature/a' }));
    const host = heldGitHost(history, 3, 2);
    const { reader } = readerOf(host.gitHost, local);
    const states: boolean[] = [];
    reader.store.subscribe((state) => states.push(state.isReadingHistory));
    const loading = reader.loadBook(book);
    await host.holding(loading);
    expect(reader.state.isLoading).toBe(true);
    host.release(true);
    await loading;
    // The reader goes straight from loading to the whole graph, without the in-between state.
    expect(states).not.toContain(true);
    expect(reader.state).toMatchObject({ currentSha: 'a1', currentBranch: 'feature/a', isReadingHistory: false });
  });

  it('tells a failure of the rest of the history, then goes on from the pages read when loaded again', async () => {
    const history = forked();
    const local = new LocalStorageService(MemoryKeyValueStore.create());
    const cut = heldGitHost(history, 3, 4);
    const first = readerOf(cut.gitHost, local);
    const loading = first.reader.loadBook(book);
    await cut.holding(loading);
    // The four pages already answered stay on the device; the parked requests fail.
    cut.release(false);
    // The loading still resolves: the failure is told through `error` in the state, and the reader
    // stays on m2.
    await loading;
    expect(first.reader.state).toMatchObject({ isReadingHistory: false, error: failureText(new TypeError('fetch failed'), { log: () => {} }), currentSha: 'm2' });

    const again = heldGitHost(history, 3, Infinity);
    // Another reader on the same storage, as after a restart, so the kept pages are all it can go
    // on from.
    const second = readerOf(again.gitHost, local);
    await second.reader.loadBook(book);
    expect(second.reader.state.storyGraph!.toJson()).toEqual(buildStoryGraph(history.fullLists(), 'main').toJson());
    const readBefore = cut.requests.slice(0, 4);
    // None of the four pages answered before the failure is fetched a second time.
    expect(again.requests.filter((request) => readBefore.includes(request))).toEqual([]);
  });

  it('publishes nothing of the first book when another is opened while its history is read', async () => {
    const host = heldGitHost(forked(), 3, 2);
    // A second book of one page, in repository "r2".
    const small = heldGitHost(new FakeHistory().line('main', 'x', 2), 3, Infinity).gitHost;
    const both: ReaderGitHost = {
      fetchBranchesIfChanged: (owner, repo, etag) => (repo === 'r2' ? small : host.gitHost).fetchBranchesIfChanged(owner, repo, etag),
      firstCommitPage: (owner, repo, branch) => (repo === 'r2' ? small : host.gitHost).firstCommitPage(owner, repo, branch),
      // An address names no repository, but the second book fits on one page and gives no link, so
      // each address belongs to the first book.
      commitPage: (address) => host.gitHost.commitPage(address),
    };
    const { reader } = readerOf(both);
    const loading = reader.loadBook(book);
    await host.holding(loading);
    expect(reader.state.isReadingHistory).toBe(true);
    const other = Book.fromPocketBase({ id: 'b2', title: 'Autre', repo_owner: 'o', repo_name: 'r2', repo_branch: 'main', published: true });
    await reader.loadBook(other);
    // The first book's history now completes after the second has opened, and its late result must
    // not replace what is shown.
    host.release(true);
    await loading;
    expect(reader.state.currentBook?.id).toBe('b2');
    // m2 exists in the first book alone; the second has x1 and x2.
    expect(reader.state.storyGraph?.getNode('m2')).toBeNull();
    expect(reader.state.isReadingHistory).toBe(false);
  });

  it('stands, once the history is read, on a setup passage that proves to be a choice', async () => {
    // The first passages alone do not tell that a branch leaves from the setup passage itself.
    const history = new FakeHistory().line('main', 'm', 9).fork('side', 'm1').line('side', 's', 2);
    history.messages.set('m1', 'init: le décor');
    const host = heldGitHost(history, 3, 2);
    const { reader } = readerOf(host.gitHost);
    const loading = reader.loadBook(book);
    await host.holding(loading);
    await vi.waitFor(() => expect(reader.state.isReadingHistory).toBe(true));
    // Main on its own gives m1 a single way on, so the setup passage is skipped for now.
    expect(reader.state.currentSha).toBe('m2');
    host.release(true);
    await loading;
    // The full graph shows two ways on from m1, so the reader is moved back there. The visit to m2
    // is replaced, not added to.
    expect(reader.state).toMatchObject({ currentSha: 'm1', visitedShas: ['m1'], isReadingHistory: false });
    expect(reader.getAvailableChoices()).toEqual(['main', 'side']);
  });
});
