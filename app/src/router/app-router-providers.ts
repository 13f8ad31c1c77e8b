import { authProvider } from '../providers/auth-registry';
import { Provider } from '../providers/service-providers-registry';
import { createAppRouter } from './app-router';
import { RouterRefresh } from './router-refresh';

/** The router's signal to check its access rule again: every published sign-in state. */
export const routerRefreshProvider = new Provider('routerRefresh', (registry) => new RouterRefresh(registry.read(authProvider)));

export const appRouterProvider = new Provider('appRouter', (registry) =>
  createAppRouter(registry.read(authProvider), registry.read(routerRefreshProvider)),
);
