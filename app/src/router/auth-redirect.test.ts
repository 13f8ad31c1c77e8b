/*
 * Checks the redirect rule as a plain function, without a router, by running each path through the
 * signed-out, failed, signed-in and loading states. A null result means the reader stays.
 */
import { describe, expect, it } from 'vitest';
import { AuthState } from '../providers/auth-provider-state';
import { authRedirect } from './auth-redirect';

const signedIn = AuthState.signedIn({ id: 'u1' });
const paths = ['/login', '/register', '/library', '/book/b1', '/reader/b1', '/settings', '/privacy', '/stats', '/map/b1'];

describe('the access rule', () => {
  it.each(paths)('signed out on %s', (path) => {
    const expected = path === '/login' || path === '/register' ? null : '/login';
    expect(authRedirect(AuthState.signedOut, path)).toBe(expected);
    // A failed sign-in must redirect exactly like being signed out.
    expect(authRedirect(AuthState.failed('fatal'), path)).toBe(expected);
  });

  it.each(paths)('signed in on %s', (path) => {
    const expected = path === '/login' || path === '/register' ? '/library' : null;
    expect(authRedirect(signedIn, path)).toBe(expected);
  });

  it.each(paths)('while loading on %s: no redirect', (path) => {
    expect(authRedirect(AuthState.loading, path)).toBeNull();
  });

  it('treats only the exact auth paths as auth routes', () => {
    // Paths are compared whole: a prefix match would let '/login/extra' through and bounce
    // '/registered' to the library.
    expect(authRedirect(AuthState.signedOut, '/login/extra')).toBe('/login');
    expect(authRedirect(signedIn, '/registered')).toBeNull();
  });
});
