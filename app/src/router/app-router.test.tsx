/*
 * Drives the real route table, access rule and screens through a memory router, with a fake
 * sign-in backend behind them. A change of sign-in state travels from the notifier through
 * RouterRefresh to a revalidation, which runs the route guard again and may replace the location.
 * The tests follow that path for opening an address, signing in, signing out and a refusal by the
 * backend, and also check that messages leave with their page.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { ClientResponseError } from 'pocketbase';
import { NoxDsOverlayHost, dismissAllNoxDsOverlays, showNoxDsSnackBar } from '@branchtale/nox-dark-ds';
import { AuthNotifier } from '../providers/auth-notifier';
import { authProvider } from '../providers/auth-registry';
import { failureTexts } from '../providers/failure-texts';
import { FakeAuthBackend, FakeAuthSync, atOnce, deferred, noAuthSession, sampleUser } from '../providers/auth-provider-test-support';
import { createAppRouter, type AppRouter } from './app-router';
import { RouterRefresh } from './router-refresh';
import { QueryClientProvider } from '@tanstack/react-query';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { queryClientProvider } from '../providers/query-client-provider';
import { RegistryProvider } from '../providers/registry-context';
import { AppRegistry, localStorageServiceProvider } from '../providers/service-providers';
import { LocalStorageService } from '../services/local-storage-service';

function open(path: string, signedIn = false) {
  const backend = new FakeAuthBackend();
  // Set before the notifier is built, so that the router's first check already sees the reader as
  // signed in.
  backend.currentUser = signedIn ? sampleUser : null;
  const auth = new AuthNotifier(backend, new FakeAuthSync(), atOnce, noAuthSession);
  // Only the history differs from the app: the factory receives the same routes and guards, but
  // starts at `path` without touching the browser's address.
  const router: AppRouter = createAppRouter(auth, new RouterRefresh(auth), (routes) =>
    createMemoryRouter(routes, { initialEntries: [path] }),
  );
  // The library page reads the catalogue through the registry.
  const registry = new AppRegistry([
    localStorageServiceProvider.overrideWith(new LocalStorageService(MemoryKeyValueStore.create())),
    authProvider.overrideWith(auth),
  ]);
  // The screens get the same notifier as the guard, through the registry. The overlay host sits
  // beside the router, so a page that unmounts does not take its messages along by itself.
  render(
    <RegistryProvider registry={registry}>
      <QueryClientProvider client={registry.read(queryClientProvider)}>
        <RouterProvider router={router} />
        <NoxDsOverlayHost />
      </QueryClientProvider>
    </RegistryProvider>,
  );
  return { auth, backend, router, at: () => router.state.location.pathname };
}

describe('overlays of a page', () => {
  it('closes the snack bars of a page when the page is left', async () => {
    const { router } = open('/library', true);
    await screen.findByText('$ branchtale --library');
    act(() => showNoxDsSnackBar({ message: 'Progression copiée !', type: 'success' }));
    expect(await screen.findByText('Progression copiée !')).toBeInTheDocument();
    // The root layout stays mounted across this move; its effect, keyed on the pathname, dismisses
    // the overlays when the path changes.
    await act(() => router.navigate('/settings'));
    await waitFor(() => expect(screen.queryByText('Progression copiée !')).toBeNull());
  });
});

describe('a sign-in the backend refuses mid-session', () => {
  it('lands on the sign-in screen with "warn:" saying so, told once', async () => {
    const { backend, router, at } = open('/library', true);
    await screen.findByText('$ branchtale --library');
    // No navigation is asked for here: the refusal alone must publish a signed-out state and make
    // the guard run again.
    act(() => backend.refuse());
    await waitFor(() => expect(at()).toBe('/login'));
    expect(await screen.findByText(failureTexts.signInRefused)).toBeInTheDocument();
    expect(screen.getByText('warn:')).toBeInTheDocument();
    // Clears the message on display, then leaves the sign-in screen and comes back. A message kept
    // in the state would show a second time.
    act(() => dismissAllNoxDsOverlays());
    await act(() => router.navigate('/register'));
    await act(() => router.navigate('/login'));
    await screen.findByText('BRANCHTALE');
    expect(screen.queryByText(failureTexts.signInRefused)).toBeNull();
  });
});

describe('the app router', () => {
  // The index route replaces "/" with the sign-in address whoever opens it. A signed-in reader is
  // then sent on by the guard, since the sign-in and register pages are closed to them, and so
  // ends on the library.
  it.each([
    ['/', false, '/login'],
    ['/', true, '/library'],
    ['/reader/any-id', false, '/login'],
    ['/register', true, '/library'],
    ['/register', false, '/register'],
    ['/map/b1', true, '/map/b1'],
  ])('opening %s (signed in: %s) lands on %s', async (path, signedIn, expected) => {
    const { at } = open(path, signedIn);
    await waitFor(() => expect(at()).toBe(expected));
  });

  it('leaves the sign-in screen for the library once the sign-in succeeds, not while it runs', async () => {
    const { auth, backend, at } = open('/login');
    await screen.findByText('BRANCHTALE');
    // Holds the backend's answer back, so the state stays loading until the test resolves it.
    const pending = deferred<Record<string, unknown>>();
    backend.answer = () => pending.promise;
    let signIn!: Promise<void>;
    act(() => {
      signIn = auth.signIn('lecteur@exemple.fr', 'secret');
    });
    // Gives a mistaken early redirect time to happen; without the pause the next check could pass
    // before the router had reacted.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(at()).toBe('/login');
    await act(async () => {
      pending.resolve(sampleUser);
      await signIn;
    });
    await waitFor(() => expect(at()).toBe('/library'));
    await screen.findByText('$ branchtale --library');
  });

  it('does not move a reader on a protected path while a sign-in is in progress', async () => {
    const { auth, backend, router, at } = open('/settings', true);
    await waitFor(() => expect(at()).toBe('/settings'));
    // This promise never settles, so the sign-in stays in progress and the guard returns null for
    // every location.
    backend.answer = () => new Promise(() => {});
    // `void` keeps act from receiving the sign-in's promise, which never resolves.
    act(() => void auth.signIn('a@b', 'x'));
    // Runs the guard again by hand, so the result does not depend on the notifier having published
    // something.
    await act(() => router.revalidate());
    expect(at()).toBe('/settings');
  });

  it('sends the reader to the sign-in screen after signing out on the settings screen', async () => {
    const { auth, at } = open('/settings', true);
    await waitFor(() => expect(at()).toBe('/settings'));
    // The settings page does not navigate by itself here; the published signed-out state makes the
    // guard refuse the protected path.
    await act(() => auth.signOut());
    await waitFor(() => expect(at()).toBe('/login'));
  });

  it('shows a failed sign-in on the sign-in screen with the error kept', async () => {
    const { auth, backend, at } = open('/login');
    backend.answer = async () => {
      throw new ClientResponseError({ status: 400, response: { message: 'Failed to authenticate.' } });
    };
    // signIn resolves even though the backend threw: the failure is read from the state, not
    // caught. The reader is still signed out on a sign-in path, so the guard has nowhere to send
    // them.
    await act(() => auth.signIn('a@b', 'x'));
    expect(auth.state.error).toBe('E-mail ou mot de passe incorrect.');
    expect(at()).toBe('/login');
  });
});
