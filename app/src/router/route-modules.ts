import { appRoutes, type AppRouteName } from './routes';

/** Loads a module once; a failed load is tried again on the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/** Each route's screen module, split out of the start-up bundle and loaded on first need. */
export const screenModules = {
  login: once(() => import('../screens/auth/login-screen')),
  register: once(() => import('../screens/auth/register-screen')),
  library: once(() => import('../screens/library-screen')),
  bookDetail: once(() => import('../screens/book-detail-screen')),
  reader: once(() => import('../screens/reader-screen')),
  settings: once(() => import('../screens/settings-screen')),
  privacy: once(() => import('../screens/privacy-screen')),
  stats: once(() => import('../screens/stats-screen')),
  map: once(() => import('../screens/map-screen')),
} satisfies Record<AppRouteName, () => Promise<unknown>>;

/** The screen of an address that leads nowhere. */
export const notFoundScreen = once(() => import('../screens/placeholder-screen'));

/** The routes a tap on each screen can open next. */
export const nextRoutes: Record<AppRouteName, readonly AppRouteName[]> = {
  login: ['register', 'library'],
  register: ['login', 'library'],
  library: ['bookDetail', 'settings'],
  bookDetail: ['reader', 'map'],
  reader: ['bookDetail', 'map'],
  settings: ['library', 'stats', 'privacy'],
  privacy: ['settings'],
  stats: ['settings'],
  map: ['reader', 'bookDetail'],
};

const patterns = appRoutes.map(({ path, name }) => ({
  name,
  pattern: new RegExp(`^${path.replace(/:[a-z]+/g, '[^/]+')}/?$`),
}));

export function routeNameForPath(path: string): AppRouteName | null {
  const pathname = path.split(/[?#]/)[0];
  return patterns.find(({ pattern }) => pattern.test(pathname))?.name ?? null;
}

/** Starts loading a route's screen ahead of the tap that opens it; failures wait for the real load. */
export function preloadRoute(target: AppRouteName | string): void {
  const name = target in screenModules ? (target as AppRouteName) : routeNameForPath(target);
  if (name) screenModules[name]().catch(() => undefined);
}
