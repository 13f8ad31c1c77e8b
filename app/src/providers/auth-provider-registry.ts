import { AuthNotifier } from './auth-provider';
import { pocketBaseServiceProvider, syncServiceProvider } from './service-providers';
import { Provider } from './service-providers-registry';

export const authProvider = new Provider(
  'authProvider',
  (registry) => new AuthNotifier(registry.read(pocketBaseServiceProvider), registry.read(syncServiceProvider)),
);
