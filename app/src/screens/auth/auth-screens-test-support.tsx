import { render } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { NoxDsOverlayHost } from '@branchtale/nox-dark-ds';
import { AuthNotifier } from '../../providers/auth-provider';
import { AuthNotifierProvider } from '../../providers/auth-provider-context';
import { FakeAuthBackend, FakeAuthSync } from '../../providers/auth-provider-test-support';
import { LoginScreen } from './login-screen';
import { RegisterScreen } from './register-screen';

/** Both auth screens on a memory router, with a fake backend and the overlay host. */
export function renderAuthScreens(path: '/login' | '/register') {
  const backend = new FakeAuthBackend();
  const auth = new AuthNotifier(backend, new FakeAuthSync());
  const router = createMemoryRouter(
    [
      { path: '/login', element: <LoginScreen /> },
      { path: '/register', element: <RegisterScreen /> },
    ],
    { initialEntries: ['/library', path], initialIndex: 1 },
  );
  render(
    <AuthNotifierProvider notifier={auth}>
      <RouterProvider router={router} />
      <NoxDsOverlayHost />
    </AuthNotifierProvider>,
  );
  return { backend, auth, router };
}
