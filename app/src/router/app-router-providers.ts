import { authProvider } from '../providers/auth-provider-registry';
import { Provider } from '../providers/service-providers-registry';
import { createAppRouter } from './app-router';
import { AuthNotifierForRouter } from './auth-notifier-for-router';

export const authNotifierProvider = new Provider('authNotifierProvider', (registry) => new AuthNotifierForRouter(registry.read(authProvider)));

export const appRouterProvider = new Provider('appRouterProvider', (registry) =>
  createAppRouter(registry.read(authProvider), registry.read(authNotifierProvider)),
);
