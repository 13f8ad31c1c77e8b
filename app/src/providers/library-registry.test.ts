/*
 * Checks how the library's sources entry is wired to the registry it is read from. Each test
 * builds a registry with in-memory or empty services, reads the entry, then looks at what comes
 * out: the very same check store, and a Git host call that passes through the lazily loading
 * wrapper unaltered.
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
 * The casts let a test supply only the methods it calls; one left out is undefined and throws when
 * called.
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
    const checks = new BranchCheckStore();
    expect(registryWith({}, checks).read(librarySourcesProvider).branchChecks).toBe(checks);
  });

  it('asks the Git host client of the registry, with its tag, once its code is loaded', async () => {
    const answer = { unchanged: true as const, etag: '"e1"' };
    const gitHost = { fetchBranchesIfChanged: vi.fn(async () => answer) };
    const sources = registryWith(gitHost).read(librarySourcesProvider);
    // The wrapper imports the client's module inside this call, so even a ready answer arrives
    // through a promise. `toBe` requires the same object back, not a rebuilt one.
    expect(await sources.gitHubService.fetchBranchesIfChanged('o', 'r', '"e0"')).toBe(answer);
    expect(gitHost.fetchBranchesIfChanged).toHaveBeenCalledWith('o', 'r', '"e0"');
  });
});
