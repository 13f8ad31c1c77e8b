/*
 * Collects what the book page needs from the app's registry into one services object, so that the
 * page's components depend on an interface and not on the registry.
 */
import { useMemo } from 'react';
import { config } from '../../config';
import { clipboardProvider, shareSheetProvider } from '../../providers/platform-providers';
import { useRegistry } from '../../providers/registry-context';
import { librarySourcesProvider } from '../../providers/library-registry';
import { deviceWriteWarningsProvider, localStorageServiceProvider, pocketBaseServiceProvider, uncaughtErrorProvider } from '../../providers/service-providers';
import { readerProvider } from '../../providers/reader-registry';
import type { BookDetailServices } from './book-detail-services';

/** The book page's services, taken from the app's registry. */
export function useRegistryBookDetailServices(): BookDetailServices {
  const registry = useRegistry();
  // Built once per registry, so the object and its callbacks keep their identity between renders.
  // A null error handler becomes undefined to fit the optional field.
  return useMemo(() => {
    const backend = registry.read(pocketBaseServiceProvider);
    const local = registry.read(localStorageServiceProvider);
    return {
      reader: registry.read(readerProvider),
      backend,
      local,
      library: registry.read(librarySourcesProvider),
      share: registry.read(shareSheetProvider),
      clipboard: registry.read(clipboardProvider),
      productUrl: config.productUrl,
      onUncaughtError: registry.read(uncaughtErrorProvider) ?? undefined,
      // Looked up when a write fails, not when the services object is built.
      onDeviceWriteFailed: () => registry.read(deviceWriteWarningsProvider).deviceWriteFailed(),
    };
  }, [registry]);
}
