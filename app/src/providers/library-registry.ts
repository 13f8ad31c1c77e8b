import type { BranchSource, LibrarySources } from './library-sources';
import { LibraryNotifier } from './library-notifier';
import { LibraryTabs } from './library-tabs';
import { config } from '../config';
import { branchCheckStoreProvider, debugLogProvider, localStorageServiceProvider, pocketBaseServiceProvider, signOutClearsProvider, syncServiceProvider } from './service-providers';
import { Provider, type ProviderRegistry } from './service-providers-registry';

/** What the library's queries and state holder read, as one registry entry (the book page's too). */
export const librarySourcesProvider = new Provider<LibrarySources>('librarySources', (registry) => ({
  pocketBaseService: registry.read(pocketBaseServiceProvider),
  localStorageService: registry.read(localStorageServiceProvider),
  gitHubService: gitHostLoadedOnUse(registry),
  debugLog: registry.read(debugLogProvider),
  branchChecks: registry.read(branchCheckStoreProvider),
  relayPublicBooks: config.relayPublicBooks,
}));

/**
 * The Git host's client for the update checks, its code loaded with the first check rather than
 * with the library's first paint.
 */
function gitHostLoadedOnUse(registry: ProviderRegistry): BranchSource {
  const client = async (): Promise<BranchSource> => registry.read((await import('./git-host-provider')).gitHubServiceProvider);
  return { fetchBranchesIfChanged: async (owner, repo, etag) => (await client()).fetchBranchesIfChanged(owner, repo, etag) };
}

/** The catalogue state, created on first read (which starts the first catalogue load). */
export const libraryNotifierProvider = new Provider('libraryNotifier', (registry) => {
  const sources = registry.read(librarySourcesProvider);
  return new LibraryNotifier(sources.pocketBaseService, sources.localStorageService, sources.debugLog);
});

export const libraryTabsProvider = new Provider('libraryTabs', (registry) => {
  const tabs = new LibraryTabs(registry.read(localStorageServiceProvider), registry.read(syncServiceProvider));
  registry.read(signOutClearsProvider).add(() => tabs.forget());
  return tabs;
});
