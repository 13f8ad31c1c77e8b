import { config } from '../config';
import { gitHubServiceProvider } from './git-host-provider';
import { ReaderNotifier } from './reader-provider';
import {
  Provider,
  analyticsServiceProvider,
  branchCheckStoreProvider,
  deviceWriteWarningsProvider,
  localStorageServiceProvider,
  pocketBaseServiceProvider,
  signOutClearsProvider,
} from './service-providers';

// The reading entries, apart from the start-up code: the screens that read a book load them.

export const readerProvider = new Provider('readerProvider', (registry) => {
  const reader = new ReaderNotifier(
    registry.read(pocketBaseServiceProvider),
    registry.read(gitHubServiceProvider),
    registry.read(localStorageServiceProvider),
    registry.read(analyticsServiceProvider),
    registry.read(deviceWriteWarningsProvider),
    config.relayPublicBooks,
    registry.read(branchCheckStoreProvider),
  );
  // The next reader sees no open book of this one.
  registry.read(signOutClearsProvider).add(() => reader.forgetBook());
  return reader;
});
