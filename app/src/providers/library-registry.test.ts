/*
 * Checks how `librarySourcesProvider` assembles its entry from a registry whose services are
 * overridden. One test follows the branch-check store by identity; the other calls the Git host
 * wrapper, which imports its provider on first use and then reads the overridden client from the
 * same registry.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { BranchCheckStore } from '../services/branch-check-store';
import type { GitHubService } from '../services/github-service';
import { LocalStorageService } from '../services/local-storage-service';
import type { PocketBaseService } from '../services/pocketbase-service';
import { gitHubServiceProvider } from './git-host-provider';
import { librarySourcesProvider } from './library-registry';
import { AppRegistry, branchCheckStoreProvider, localStorageServiceProvider, pocketBaseServiceProvider } from './service-providers';

/**
 * The backend can be an empty object because these tests read the entry without calling it.
 */
function registryWith(gitHost: Partial<GitHubService>, checks = new BranchCheckStore()) {
  return new AppRegistry([
    pocketBaseServiceProvider.overrideWith({} as PocketBaseService),
    localStorageServiceProvider.overrideWith(new LocalStorageService(MemoryKeyValueStore.create())),
    gitHubServiceProvider.overrideWith(gitHost as GitHubService),
    branchCheckStoreProvider.overrideWith(checks),
  ]);
}

describe('librarySourcesProvider', () => {
  it("keeps the device's branch-list answers in the registry's store, for the library as for the book page", () => {
    // The same instance must come out, since a separate store would not share its recorded answers
    // with the book page.
    const checks = new BranchCheckStore();
    expect(registryWith({}, checks).read(librarySourcesProvider).branchChecks).toBe(checks);
  });

  it('asks the Git host client of the registry once its code is loaded, with or without conditional requests', async () => {
    const answer = { unchanged: true, branches: [], etag: '"e1"' };
    const conditional = { fetchBranches: vi.fn(), fetchBranchesIfChanged: vi.fn(async () => answer) };
    const sources = registryWith(conditional).read(librarySourcesProvider);
    // The wrapper defines this method whatever the client supports, so the assertion holds for the
    // plain client below too.
    expect(await sources.gitHubService.fetchBranchesIfChanged!('o', 'r', '"e0"')).toBe(answer);
    expect(conditional.fetchBranchesIfChanged).toHaveBeenCalledWith('o', 'r', '"e0"');

    // Without `fetchBranchesIfChanged`, the full list is fetched and wrapped as changed, with a
    // null etag because there is none to send next time.
    const plain = { fetchBranches: vi.fn(async () => [{ name: 'main' }]) };
    const fallback = await registryWith(plain).read(librarySourcesProvider).gitHubService.fetchBranchesIfChanged!('o', 'r', null);
    expect(fallback).toEqual({ unchanged: false, branches: [{ name: 'main' }], etag: null });
  });
});
