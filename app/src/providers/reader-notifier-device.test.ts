/*
 * Drives ReaderNotifier over two tiny in-memory books, first on a device that refuses writes, then
 * with calls aimed at a book other than the one being read. `readerOn` builds a reader over the
 * given stores and hands back the progress sent to the backend and the write warnings, so a test
 * can see both sides of a step. The books are public and come from the Git host stub, one whole
 * page per branch.
 */
import { describe, expect, it } from 'vitest';
import { Book } from '../models/book';
import type { JsonObject } from '../models/json-readers';
import { ReadingProgress } from '../models/reading-progress';
import type { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { MemoryTextStore } from '../platform/text-store-memory';
import { LocalStorageService } from '../services/local-storage-service';
import { DeviceWriteWarnings } from './device-write-warnings';
import { ReaderNotifier } from './reader-notifier';

const commit = (sha: string, parents: string[]) => ({ sha, commit: { message: `passage ${sha}` }, parents: parents.map((p) => ({ sha: p })) });
/**
 * The id doubles as the repository name, which is the key the Git host stub uses to find the
 * book's history.
 */
const book = (id: string) => Book.fromPocketBase({ id, title: id, repo_owner: 'o', repo_name: id, repo_branch: 'main', published: true });

// a: a1 -> a2 -> a3, with side leaving at a2 (s3); b: b1 -> b2 -> b3.
const histories: Record<string, Record<string, JsonObject[]>> = {
  a: { main: [commit('a3', ['a2']), commit('a2', ['a1']), commit('a1', [])], side: [commit('s3', ['a2']), commit('a2', ['a1']), commit('a1', [])] },
  b: { main: [commit('b3', ['b2']), commit('b2', ['b1']), commit('b1', [])] },
};
/**
 * Lists run newest first, so the first commit of each is the branch's tip. The reader compares
 * that tip with the first page it asked for ahead of the branch list.
 */
const gitHost = {
  fetchBranchesIfChanged: async (_o: string, repo: string) => ({
    unchanged: false as const,
    etag: null,
    branches: Object.keys(histories[repo]).map((name) => ({ name, commit: { sha: String((histories[repo][name][0] as { sha: string }).sha) } })),
  }),
  firstCommitPage: async (_o: string, repo: string, branch: string) => ({ commits: histories[repo][branch], next: null }),
  commitPage: () => Promise.reject(new Error('one page only')),
};

/** A preferences store whose every write fails, as a full localStorage does. */
function fullPreferences(): KeyValueStore {
  const store = MemoryKeyValueStore.create();
  // Async, so that a write fails as a rejected promise and not as a throw at the call.
  const full = async () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  // The failing writers sit on the new object, in front of the inherited ones; reads still reach
  // the memory store through the prototype.
  return Object.assign(Object.create(store) as KeyValueStore, { setString: full, setInt: full, setDouble: full, setBool: full });
}

function readerOn(preferences: KeyValueStore, texts = new MemoryTextStore()) {
  const sent: ReadingProgress[] = [];
  const backend = {
    fetchBookBranches: async () => [],
    fetchBookCommitPage: async () => ({ commits: [], next: null }),
    fetchRelayCommitPage: async () => ({ commits: [], next: null }),
    getProgress: async () => null,
    saveProgress: async (progress: ReadingProgress) => void sent.push(progress),
  };
  const warnings = new DeviceWriteWarnings();
  const local = new LocalStorageService(preferences, texts);
  const reader = new ReaderNotifier(backend, gitHost, local, { track: () => {} }, warnings);
  return { reader, local, sent, warnings };
}

/**
 * A timer runs after the promise callbacks already queued, which gives sends still under way time
 * to land in `sent`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReaderNotifier with a full device', () => {
  it.each([
    ['the preferences store full', fullPreferences(), new MemoryTextStore()],
    ['both stores full', fullPreferences(), new MemoryTextStore(0)],
  ])('opens a new book and sends every step to the backend with %s, warning each time', async (_name, preferences, texts) => {
    const { reader, sent, warnings } = readerOn(preferences, texts);
    await reader.loadBook(book('a'));
    expect(reader.state).toMatchObject({ error: null, currentSha: 'a1' });
    await reader.navigateToNext();
    await reader.navigateToNext();
    await settle();
    // One send for the opening and one for each step. Side leaves at a2, yet the plain next step
    // stays on main and reaches a3.
    expect(sent.map((p) => p.lastSha)).toEqual(['a1', 'a2', 'a3']);
    expect(sent.at(-1)?.allVisitedShas).toEqual(['a1', 'a2', 'a3']);
    // A lower bound: three steps warn at least once each, and a step may involve more than one
    // failed write.
    expect(warnings.store.getState().failures).toBeGreaterThanOrEqual(3);
  });
});

describe('ReaderNotifier on a book other than the one held', () => {
  // Opens b first so that the device already knows it, then leaves the reader on a with `side`
  // chosen at a2. That choice is what must not leak into b.
  async function holdingA() {
    const setup = readerOn(MemoryKeyValueStore.create());
    await setup.reader.loadBook(book('b'));
    await setup.reader.loadBook(book('a'));
    await setup.reader.navigateToNext();
    await setup.reader.chooseBranch('side');
    return setup;
  }

  it('refreshGraph stores the other book\'s graph and publishes nothing', async () => {
    const { reader, local } = await holdingA();
    const before = reader.state;
    await reader.refreshGraph(book('b'));
    // Compared by identity: a published change would have put another state object in place.
    expect(reader.state).toBe(before);
    expect((await local.loadGraph('b'))?.rootSha).toBe('b1');
  });

  it('resetBook starts the other book without anything of the held one', async () => {
    const { reader, local } = await holdingA();
    await reader.resetBook(book('b'));
    expect(reader.state).toMatchObject({ currentSha: 'b1', currentBranch: 'main', visitedShas: ['b1'], exploredBranches: [] });
    expect(reader.state.currentBook?.id).toBe('b');
    expect(reader.state.divergenceChoices).toEqual(new Map());
    // The held book's stored choice survives the reset of the other one.
    expect(local.loadProgress('a')?.divergencePoints).toEqual(new Map([['a2', ['side']]]));
    expect(local.loadProgress('b')?.visitedShas).toEqual(['b1']);
  });

  it('resetBook of the held book keeps its choices', async () => {
    const { reader } = await holdingA();
    await reader.resetBook(book('a'));
    // Only the position goes back to the start; the branch picked at a2 is still remembered.
    expect(reader.state.divergenceChoices).toEqual(new Map([['a2', 'side']]));
    expect(reader.state.currentSha).toBe('a1');
  });
});
