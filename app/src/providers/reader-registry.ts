import { config } from '../config';
import { gitHubServiceProvider } from './git-host-provider';
import { ReaderNotifier } from './reader-notifier';
import {
  Provider,
  analyticsServiceProvider,
  branchCheckStoreProvider,
  deviceWriteWarningsProvider,
  localStorageServiceProvider,
  pocketBaseServiceProvider,
  signOutClearsProvider,
} from './service-providers';

// The reader's entry, beside its class and apart from the start-up's entries (service-providers.ts):
// this file exists so that start-up does not load the reader; the screens that read a book load it.

export const readerProvider = new Provider('reader', (registry) => {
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
