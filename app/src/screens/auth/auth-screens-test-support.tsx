/*
 * Mounts the sign-in and sign-up screens for tests, with a real notifier running over fake
 * services. The notifier reaches the screens through a registry override and is also returned, so
 * a test can call it directly and watch the page react, or drive the form and read what arrived at
 * the backend.
 */
import { render } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { NoxDsOverlayHost } from '@branchtale/nox-dark-ds';
import { AuthNotifier } from '../../providers/auth-notifier';
import { authProvider } from '../../providers/auth-registry';
import { RegistryProvider } from '../../providers/registry-context';
import { AppRegistry } from '../../providers/service-providers';
import { FakeAuthBackend, FakeAuthSync, atOnce, noAuthSession } from '../../providers/auth-provider-test-support';
import { LoginScreen } from './login-screen';
import { RegisterScreen } from './register-screen';

/** Both auth screens on a memory router, with a fake backend and the overlay host. */
export function renderAuthScreens(path: '/login' | '/register') {
  const backend = new FakeAuthBackend();
  const auth = new AuthNotifier(backend, new FakeAuthSync(), atOnce, noAuthSession);
  // The asked path is current, at index 1, with /library beneath it in the history; no route here
  // renders /library.
  const router = createMemoryRouter(
    [
      { path: '/login', element: <LoginScreen /> },
      { path: '/register', element: <RegisterScreen /> },
    ],
    { initialEntries: ['/library', path], initialIndex: 1 },
  );
  render(
    <RegistryProvider registry={new AppRegistry([authProvider.overrideWith(auth)])}>
      <RouterProvider router={router} />
      <NoxDsOverlayHost />
    </RegistryProvider>,
  );
  return { backend, auth, router };
}
