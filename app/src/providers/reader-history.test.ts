import { describe, expect, it } from 'vitest';
import { Book } from '../models/book';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { BranchCheckStore } from '../services/branch-check-store';
import { buildStoryGraph } from '../models/story/graph-builder';
import { FakeHistory } from '../services/history-test-support';
import { LocalStorageService } from '../services/local-storage-service';
import { fetchAndCacheGraph } from './reader-history';
import type { ReaderBackend, ReaderGitHost } from './reader-provider-sources';

const book = (isPrivate: boolean) => Book.fromPocketBase({ id: 'b1', title: 'Livre', repo_owner: 'o', repo_name: 'r', repo_branch: 'main', is_private: isPrivate });

function relayOf(history: FakeHistory, asked: string[]): ReaderBackend {
  return {
    fetchBookBranches: async (id) => (asked.push(`branches ${id}`), history.branches()),
    fetchBookCommits: async (_id, branch) => (asked.push(`commits ${branch}`), history.fullLists().get(branch)!),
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
    const history = new FakeHistory().line('main', 'm', 5).fork('ancien', 'm2').fork('quete', 'm3').line('quete', 'q', 2);
    const asked: string[] = [];
    const local = new LocalStorageService(MemoryKeyValueStore.create());
    const checks = new BranchCheckStore();
    const sources = { backend: relayOf(history, asked), gitHost: noGitHost, local, relayPublicBooks, branchChecks: checks, now: () => 42 };
    const graph = await fetchAndCacheGraph(book(isPrivate), sources);
    expect(asked).toEqual(['branches b1', 'commits main', 'commits quete']);
    expect(graph.toJson()).toEqual(buildStoryGraph(history.fullLists(), 'main').toJson());
    // The branch list just read stands as the book's update check.
    expect(checks.load('b1')).toEqual({ checkedAt: 42, etag: null, tips: await local.loadBranchTips('b1') });
  });
});
