/*
 * Tests ReaderNotifier without any server: stores live in memory and the backend address is one
 * where nothing answers. One part calls the moves on a notifier that holds no book; the other
 * starts two loads and decides by hand when the first gets its branches, so the overlap is the
 * same on every run.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { GitHubService } from '../services/github-service';
import { LocalStorageService } from '../services/local-storage-service';
import { PocketBaseService } from '../services/pocketbase-service';
import { Book } from '../models/book';
import { ReaderNotifier } from './reader-notifier';

describe('ReaderNotifier before any book is loaded', () => {
  it('moves nowhere, records nothing and saves nothing', async () => {
    const store = MemoryKeyValueStore.create();
    const events: string[] = [];
    const reader = new ReaderNotifier(
      new PocketBaseService('http://127.0.0.1:9'),
      new GitHubService('http://127.0.0.1:9'),
     
      new LocalStorageService(store),
      { track: (eventType) => events.push(eventType) },
    );
    const empty = reader.state;
    // Without a graph there is no position, so each move returns before asking its rule: no event,
    // no save, and the state stays the same object.
    await reader.navigateToNext();
    await reader.chooseBranch('main');
    await reader.goToDivergencePoint('abc');
    expect(reader.state).toBe(empty);
    expect(reader.getAvailableChoices()).toEqual([]);
    expect(events).toEqual([]);
    expect(store.keys()).toEqual([]);
  });
});

describe('ReaderNotifier with two loads overlapping', () => {
  const commit = (sha: string, message: string, parents: string[]) => ({
    sha,
    commit: { message, author: { date: '2024-01-05T10:00:00Z' } },
    parents: parents.map((parent) => ({ sha: parent })),
  });
  const book = (id: string) =>
    Book.fromPocketBase({ id, title: id, repo_owner: 'o', repo_name: id, repo_branch: 'main', published: true });

  it('keeps the book opened last when an earlier load answers late', async () => {
    // Placeholder until the branches of 'a' are asked for; that call replaces it with the function
    // that lets the answer through.
    let releaseFirst: () => void = () => {};
    const gitHost = {
      fetchBranchesIfChanged: async (_owner: string, repo: string) => ({
        unchanged: false as const,
        etag: null,
        branches:
          repo === 'a'
            ? await new Promise<unknown[]>((resolve) => (releaseFirst = () => resolve([{ name: 'main', commit: { sha: 'a1' } }])))
            : [{ name: 'main', commit: { sha: 'b2' } }],
      }),
      firstCommitPage: async (_owner: string, repo: string) => ({
        commits: repo === 'a' ? [commit('a1', 'Premier A', [])] : [commit('b2', 'Deuxième B', ['b1']), commit('b1', 'Premier B', [])],
        next: null,
      }),
      // Each history fits on one page with `next: null`, so a request for a further page is a
      // mistake and must fail.
      commitPage: () => Promise.reject(new Error('one page only')),
    };
    const backend = new PocketBaseService('http://127.0.0.1:9');
    const local = new LocalStorageService(MemoryKeyValueStore.create());
    const reader = new ReaderNotifier(backend, gitHost, local, {
      track: () => {},
    });

    // Deliberately not awaited: it hangs on its branches while 'b' loads completely. Once
    // released, it finds the load counter at 2 instead of its own 1 and returns without
    // publishing. The release must come after 'a' has asked for its branches, or `first` would
    // never settle.
    const first = reader.loadBook(book('a'));
    await reader.loadBook(book('b'));
    releaseFirst();
    await first;

    expect(reader.state.currentBook?.id).toBe('b');
    // b1 is the parent of b2, so the reading of 'b' begins at the oldest commit, not at the branch
    // tip.
    expect(reader.state.currentSha).toBe('b1');
    expect(reader.state.storyGraph?.getNode('a1')).toBeNull();
    // Each book's record is kept beside its graph, for opening it without the backend.
    expect((await local.loadBookRecord('b'))?.repo_name).toBe('b');
  });
});
