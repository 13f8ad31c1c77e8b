/*
 * Registers a notifier built from the registry's backend and sync services, handing `whenIdle` the
 * sync that follows a sign-in restored at start.
 */
import { AuthNotifier } from './auth-provider';
import { whenIdle } from '../platform/when-idle';
import { pocketBaseServiceProvider, readerProvider, syncServiceProvider } from './service-providers';
import { Provider } from './service-providers-registry';

export const authProvider = new Provider(
  'authProvider',
  (registry) =>
    new AuthNotifier(registry.read(pocketBaseServiceProvider), registry.read(syncServiceProvider), whenIdle, () =>
      registry.read(readerProvider).clear(),
    ),
);
