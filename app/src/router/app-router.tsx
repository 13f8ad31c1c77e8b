import { Suspense, lazy, useEffect, type ReactNode } from 'react';
import { Outlet, createBrowserRouter, replace, useLocation, useMatches, useParams, type LoaderFunctionArgs, type RouteObject } from 'react-router';
import { dismissAllNoxDsOverlays } from '@branchtale/nox-dark-ds';
import type { AuthNotifier } from '../providers/auth-notifier';
import { DeviceStorageWarning } from '../widgets/device-storage-warning';
import { UpdateChecker } from '../widgets/update-checker';
import { useOfflineNotice } from '../widgets/use-offline-notice';
import { RouteErrorPage } from './route-error-page';
import { authRedirect } from './auth-redirect';
import type { RouterRefresh } from './router-refresh';
import { nextRoutes, notFoundScreen, preloadRoute, screenModules } from './route-modules';
import { appRoutes, initialLocation, type AppRouteName } from './routes';

export type AppRouter = ReturnType<typeof createBrowserRouter>;
export type RouterFactory = (routes: RouteObject[]) => AppRouter;

/** Dev builds, and builds made with VITE_DEV_GALLERY=1 (the end-to-end build), add the gallery. */
export const devGalleryEnabled = import.meta.env.DEV || import.meta.env.VITE_DEV_GALLERY === '1';
export const devGalleryPath = '/dev/gallery';

const LoginScreen = lazy(() => screenModules.login().then((m) => ({ default: m.LoginScreen })));
const RegisterScreen = lazy(() => screenModules.register().then((m) => ({ default: m.RegisterScreen })));
const LibraryScreen = lazy(() => screenModules.library().then((m) => ({ default: m.LibraryScreen })));
const BookDetailScreen = lazy(() => screenModules.bookDetail().then((m) => ({ default: m.BookDetailScreen })));
const ReaderScreen = lazy(() => screenModules.reader().then((m) => ({ default: m.ReaderScreen })));
const MapScreen = lazy(() => screenModules.map().then((m) => ({ default: m.MapScreen })));
const SettingsScreen = lazy(() => screenModules.settings().then((m) => ({ default: m.SettingsScreen })));
const PrivacyScreen = lazy(() => screenModules.privacy().then((m) => ({ default: m.PrivacyScreen })));
const StatsScreen = lazy(() => screenModules.stats().then((m) => ({ default: m.StatsScreen })));
const PlaceholderScreen = lazy(() => notFoundScreen().then((m) => ({ default: m.PlaceholderScreen })));

function WithId({ render }: { readonly render: (id: string) => ReactNode }) {
  const { id = '' } = useParams();
  return <>{render(id)}</>;
}

const screens: Record<AppRouteName, ReactNode> = {
  login: <LoginScreen />,
  register: <RegisterScreen />,
  library: <LibraryScreen />,
  bookDetail: <WithId render={(id) => <BookDetailScreen key={id} bookId={id} />} />,
  reader: <WithId render={(id) => <ReaderScreen key={id} bookId={id} />} />,
  settings: <SettingsScreen />,
  privacy: <PrivacyScreen />,
  stats: <StatsScreen />,
  map: <WithId render={(id) => <MapScreen bookId={id} />} />,
};

const intentEvents = ['pointerdown', 'pointerover', 'focusin', 'keydown'] as const;

/**
 * The first sign that the reader is about to tap (a finger down, a hover, a field focused) loads
 * the screens the current one leads to, so the next screen is there when the tap lands.
 */
function usePreloadOnIntent() {
  const matches = useMatches();
  const current = matches[matches.length - 1]?.id;
  useEffect(() => {
    if (!current || !(current in nextRoutes)) return;
    const preload = () => {
      stop();
      nextRoutes[current as AppRouteName].forEach(preloadRoute);
    };
    const stop = () => intentEvents.forEach((name) => document.removeEventListener(name, preload, true));
    intentEvents.forEach((name) => document.addEventListener(name, preload, { capture: true, passive: true }));
    return stop;
  }, [current]);
}

function RootLayout() {
  const { pathname } = useLocation();
  // The messages and dialogs of a page go with it.
  useEffect(() => () => dismissAllNoxDsOverlays(), [pathname]);
  usePreloadOnIntent();
  useOfflineNotice();
  return (
    <UpdateChecker>
      <Suspense fallback={<BlankPage />}>
        <Outlet />
      </Suspense>
      <DeviceStorageWarning />
    </UpdateChecker>
  );
}

/**
 * The page shown for the instant before the first location has been checked or its screen has
 * loaded: the start-up line of index.html (styled there), so nothing flashes between the two.
 */
function BlankPage() {
  return (
    <p className="app-boot" role="status">
      $ branchtale<span className="app-boot__cursor" aria-hidden="true">_</span>
    </p>
  );
}

export function appRouteObjects(auth: AuthNotifier): RouteObject[] {
  const guard = ({ request }: LoaderFunctionArgs) => {
    const target = authRedirect(auth.store.getState(), new URL(request.url).pathname);
    // Replace, so the refused location leaves nothing to go back to.
    return target === null ? null : replace(target);
  };
  const children: RouteObject[] = [
    { index: true, loader: () => replace(initialLocation), element: <BlankPage /> },
    ...appRoutes.map(({ path, name }): RouteObject => ({ id: name, path, loader: guard, element: screens[name], errorElement: <RouteErrorPage /> })),
    { path: '*', loader: guard, element: <PlaceholderScreen title="$ git checkout" subject="fatal: chemin introuvable" /> },
  ];
  if (devGalleryEnabled) {
    // Open without signing in: the gallery shows components, no reader data.
    children.push({
      path: devGalleryPath,
      lazy: async () => ({ Component: (await import('../screens/dev-gallery-screen')).DevGalleryScreen }),
    });
  }
  return [{ id: 'root', element: <RootLayout />, errorElement: <RouteErrorPage />, hydrateFallbackElement: <BlankPage />, children }];
}

/** The router: the access rule runs before every location and again on each sign-in change. */
export function createAppRouter(auth: AuthNotifier, refresh: RouterRefresh, create: RouterFactory = createBrowserRouter): AppRouter {
  const router = create(appRouteObjects(auth));
  refresh.addListener(() => void router.revalidate());
  return router;
}
