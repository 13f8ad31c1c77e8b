import type { AuthState } from '../providers/auth-provider-state';
import { homeLocation, initialLocation } from './routes';

const authRoutes: ReadonlySet<string> = new Set(['/login', '/register']);

/** Where the reader must go instead of `location`, or null to stay there. */
export function authRedirect(state: AuthState, location: string): string | null {
  // A sign-in in progress never moves the reader.
  if (state.isLoading) return null;
  const onAuthRoute = authRoutes.has(location);
  if (!state.isAuthenticated && !onAuthRoute) return initialLocation;
  if (state.isAuthenticated && onAuthRoute) return homeLocation;
  return null;
}
