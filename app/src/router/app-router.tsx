import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { Outlet, createBrowserRouter, replace, useLocation, useParams, type LoaderFunctionArgs, type RouteObject } from 'react-router';
import type { AuthNotifier } from '../providers/auth-provider';
import { LoginScreen } from '../screens/auth/login-screen';
import { RegisterScreen } from '../screens/auth/register-screen';
import { BookDetailScreen } from '../screens/book-detail-screen';
import { MapScreen } from '../screens/map-screen';
import { PrivacyScreen } from '../screens/privacy-screen';
import { ReaderScreen } from '../screens/reader-screen';
import { SettingsScreen } from '../screens/settings-screen';
import { StatsScreen } from '../screens/stats-screen';
import { LibraryScreen } from '../screens/library-screen';
import { PlaceholderScreen } from '../screens/placeholder-screen';
import { dismissAllNoxDsOverlays } from '@branchtale/nox-dark-ds';
import { DeviceStorageWarning } from '../widgets/device-storage-warning';
import { UpdateChecker } from '../widgets/update-checker';
import { RouteErrorPage } from './route-error-page';
import { authRedirect } from './auth-redirect';
import type { RouterRefresh } from './router-refresh';
import { appRoutes, initialLocation, type AppRouteName } from './routes';

export type AppRouter = ReturnType<typeof createBrowserRouter>;
export type RouterFactory = (routes: RouteObject[]) => AppRouter;

/** Dev builds, and builds made with VITE_DEV_GALLERY=1 (the end-to-end build), add the gallery. */
export const devGalleryEnabled = import.meta.env.DEV || import.meta.env.VITE_DEV_GALLERY === '1';
export const devGalleryPath = '/dev/gallery';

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

function RootLayout() {
  const { pathname } = useLocation();
  // The messages and dialogs of a page go with it.
  useEffect(() => () => dismissAllNoxDsOverlays(), [pathname]);
  return (
    <UpdateChecker>
      <Outlet />
      <DeviceStorageWarning />
    </UpdateChecker>
  );
}

/** The page shown for the instant before the first location has been checked. */
function BlankPage() {
  return <div style={{ minHeight: '100vh', background: '#000' }} />;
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
