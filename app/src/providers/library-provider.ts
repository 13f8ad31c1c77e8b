import { LibraryNotifier } from './library-notifier';
import { librarySourcesProvider } from './library-registry';
import { Provider } from './service-providers-registry';

/** The catalogue state, created on first read (which starts the first catalogue load). */
export const libraryNotifierProvider = new Provider('libraryNotifier', (registry) => {
  const sources = registry.read(librarySourcesProvider);
  return new LibraryNotifier(sources.pocketBaseService, sources.localStorageService, sources.debugLog);
});
