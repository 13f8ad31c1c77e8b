import { debugLogProvider, localStorageServiceProvider, pocketBaseServiceProvider } from './service-providers';
import { LibraryNotifier } from './library-notifier';
import { Provider } from './service-providers-registry';

/** The catalogue state, created on first read (which starts the first catalogue load). */
export const libraryNotifierProvider = new Provider(
  'libraryNotifier',
  (registry) =>
    new LibraryNotifier(registry.read(pocketBaseServiceProvider), registry.read(localStorageServiceProvider), registry.read(debugLogProvider)),
);
