/*
 * Wires the reader's settings, parental controls, reading preferences and account operations, to
 * the services they work on. Each provider takes what it needs from the registry. Two paths end in
 * a catalogue reload: the callback given to the parental controls, and the fresh start that
 * follows a clearing of the device.
 */
import { AnalyticsService } from '../services/analytics-service';
import { AccountOperations } from './account-operations';
import { libraryNotifierProvider } from './library-registry';
import { invalidateLibrary } from './library-queries';
import { ParentalControlsNotifier } from './parental-controls-notifier';
import { appCachesProvider, fileDownloadProvider } from './platform-providers';
import { queryClientProvider } from './query-client-provider';
import { ReadingPreferencesNotifier } from './reading-preferences-notifier';
import { localStorageServiceProvider, pocketBaseServiceProvider, syncServiceProvider } from './service-providers';
import { readerProvider } from './reader-registry';
import { Provider, type ProviderRegistry } from './service-providers-registry';
import { authProvider } from './auth-registry';

/** The paged catalogue and every list built on the whole catalogue are computed again. */
export function reloadCatalogue(registry: ProviderRegistry): void {
  // Neither reload is awaited, so callers go on while the lists are still being computed.
  void registry.read(libraryNotifierProvider).loadBooks();
  void invalidateLibrary(registry.read(queryClientProvider));
}

export const parentalControlsProvider = new Provider(
  'parentalControls',
  (registry) => new ParentalControlsNotifier(registry.read(localStorageServiceProvider), () => reloadCatalogue(registry)),
);

/**
 * Receives the AnalyticsService class itself, not the instance from the registry: `enabled` is a
 * static switch, the same one startAfresh turns off.
 */
export const readingPreferencesProvider = new Provider(
  'readingPreferences',
  (registry) => new ReadingPreferencesNotifier(registry.read(localStorageServiceProvider), AnalyticsService),
);

/** After the device was emptied: nothing computed from the old contents survives. */
function startAfresh(registry: ProviderRegistry): void {
  AnalyticsService.enabled = false;
  registry.read(readerProvider).forgetBook();
  // resetQueries puts cached queries back to their initial state and refetches those in use, so a
  // mounted screen does not keep showing old data.
  void registry.read(queryClientProvider).resetQueries();
  reloadCatalogue(registry);
  registry.read(parentalControlsProvider).load();
  registry.read(readingPreferencesProvider).load();
}

export const accountOperationsProvider = new Provider(
  'accountOperations',
  (registry) =>
    new AccountOperations({
      backend: registry.read(pocketBaseServiceProvider),
      sync: registry.read(syncServiceProvider),
      local: registry.read(localStorageServiceProvider),
      caches: registry.read(appCachesProvider),
      download: registry.read(fileDownloadProvider),
      auth: registry.read(authProvider),
      // The providers startAfresh needs are read when the callback runs, not while this object is
      // being built.
      afterClear: () => startAfresh(registry),
    }),
);
