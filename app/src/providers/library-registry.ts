import type { LibrarySources } from './library-sources';
import { LibraryTabs } from './library-tabs';
import { debugLogProvider, localStorageServiceProvider, pocketBaseServiceProvider } from './service-providers';
import { gitHubServiceProvider } from './git-host-provider';
import { Provider } from './service-providers-registry';

/** What the library's queries and state holder read, as one registry entry. */
export const librarySourcesProvider = new Provider<LibrarySources>('librarySourcesProvider', (registry) => ({
  pocketBaseService: registry.read(pocketBaseServiceProvider),
  localStorageService: registry.read(localStorageServiceProvider),
  gitHubService: registry.read(gitHubServiceProvider),
  debugLog: registry.read(debugLogProvider),
}));

export const libraryTabsProvider = new Provider('libraryTabsProvider', (registry) => new LibraryTabs(registry.read(localStorageServiceProvider)));
