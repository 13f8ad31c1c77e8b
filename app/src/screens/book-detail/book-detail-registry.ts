import { useMemo } from 'react';
import { config } from '../../config';
import { WebClipboard } from '../../platform/clipboard-web';
import { WebShareSheet } from '../../platform/share-web';
import { useRegistry } from '../../providers/registry-context';
import {
  debugLogProvider,
  gitHubServiceProvider,
  localStorageServiceProvider,
  pocketBaseServiceProvider,
  readerProvider,
} from '../../providers/service-providers';
import type { BookDetailServices } from './book-detail-services';

const webClipboard = new WebClipboard();
const webShareSheet = new WebShareSheet(globalThis.navigator, webClipboard);

/** The book page's services, taken from the app's registry. */
export function useRegistryBookDetailServices(): BookDetailServices {
  const registry = useRegistry();
  return useMemo(() => {
    const backend = registry.read(pocketBaseServiceProvider);
    const local = registry.read(localStorageServiceProvider);
    return {
      reader: registry.read(readerProvider),
      backend,
      local,
      library: {
        pocketBaseService: backend,
        localStorageService: local,
        gitHubService: registry.read(gitHubServiceProvider),
        debugLog: registry.read(debugLogProvider),
      },
      share: webShareSheet,
      clipboard: webClipboard,
      productUrl: config.productUrl,
    };
  }, [registry]);
}
