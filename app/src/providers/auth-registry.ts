/*
 * Connects the sign-in state to the app's real services and defines what surrounds a sign-in: the
 * push token before and after, the private data, then the leftover screens and answers. The
 * notifier calls these steps in its own order and knows nothing of the services behind them.
 */
import { AuthNotifier, type AuthSession } from './auth-notifier';
import { notificationServiceProvider } from './notification-provider';
import { queryClientProvider } from './query-client-provider';
import {
  branchCheckStoreProvider,
  localStorageServiceProvider,
  pocketBaseServiceProvider,
  signOutClearsProvider,
  syncServiceProvider,
} from './service-providers';
import { Provider, type ProviderRegistry } from './service-providers-registry';
import { whenIdle } from '../platform/when-idle';

/**
 * Services are read from the registry when a step runs, not when the notifier is built, so
 * creating the sign-in state does not itself read the notification or query client providers.
 */
function sessionOf(registry: ProviderRegistry): AuthSession {
  return {
    afterSignIn: () => registry.read(notificationServiceProvider).registerAfterSignIn(),
    beforeSignOut: () => registry.read(notificationServiceProvider).removeDeviceToken(),
    forgetPrivateData: async () => {
      await registry.read(localStorageServiceProvider).forgetPrivateBooks();
      await registry.read(branchCheckStoreProvider).clear();
    },
    afterSignOut: () => {
      // The next reader sees nothing of this one: no open book, no cached answers.
      for (const clear of registry.read(signOutClearsProvider)) clear();
      registry.read(queryClientProvider).clear();
    },
  };
}

export const authProvider = new Provider(
  'auth',
  (registry) =>
    new AuthNotifier(registry.read(pocketBaseServiceProvider), registry.read(syncServiceProvider), whenIdle, sessionOf(registry)),
);
