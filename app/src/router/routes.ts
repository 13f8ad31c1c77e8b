/** The screen map: paths and names, in the router's order. */
export const appRoutes = [
  { path: '/login', name: 'login' },
  { path: '/register', name: 'register' },
  { path: '/library', name: 'library' },
  { path: '/book/:id', name: 'bookDetail' },
  { path: '/reader/:id', name: 'reader' },
  { path: '/settings', name: 'settings' },
  { path: '/privacy', name: 'privacy' },
  { path: '/stats', name: 'stats' },
  { path: '/map/:id', name: 'map' },
] as const;

/**
 * Derived from the table, so a new entry there fails to compile until the `Record` maps of screens
 * and modules cover it.
 */
export type AppRouteName = (typeof appRoutes)[number]['name'];

/**
 * Signed-in readers sent here are redirected on to `homeLocation`.
 */
export const initialLocation = '/login';
export const homeLocation = '/library';
