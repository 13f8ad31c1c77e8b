import { useEffect } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from 'react-router';
import { NoxDsOverlayHost } from '@branchtale/nox-dark-ds';
import '@branchtale/nox-dark-ds/styles.css';
import { notificationServiceProvider } from './providers/notification-provider';
import { queryClientProvider } from './providers/query-client-provider';
import { useRegistry } from './providers/registry-context';
import { appRouterProvider } from './router/app-router-providers';

export const appTitle = 'Branchtale';

/** The root view: the theme, the router and its pages, and the overlay host for dialogs and snack bars. */
export function App() {
  const registry = useRegistry();
  const router = registry.read(appRouterProvider);
  const queryClient = registry.read(queryClientProvider);
  const notifications = registry.read(notificationServiceProvider);
  useEffect(() => {
    document.title = appTitle;
  }, []);
  // A tapped notification opens its page; the window it opened may already be there.
  useEffect(
    () =>
      notifications.onNotificationOpened((url) => {
        if (url !== window.location.pathname) void router.navigate(url);
      }),
    [notifications, router],
  );
  return (
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
      <NoxDsOverlayHost />
    </QueryClientProvider>
  );
}
