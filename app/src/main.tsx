import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { config } from './config';
import { WebCrashReporter, type CrashContext } from './platform/crash-reporter-web';
import { WebCredentialStorage } from './platform/credential-storage-web';
import { consoleDebugLog } from './platform/debug-log';
import { WebFirebasePlatform } from './platform/firebase-platform-web';
import { webOrientationLock } from './platform/orientation-lock-web';
import { WebPushMessaging, type PushSubscriptions } from './platform/push-messaging-web';
import { WebKeyValueStore } from './platform/web-key-value-store';
import { WebTextStore } from './platform/text-store-web';
import { RegistryProvider } from './providers/registry-context';
import { processPocketBaseService } from './providers/service-providers';
import { preloadRoute } from './router/route-modules';
import { startApp, type AppPlatform } from './startup';
import { toolkitErrorHandler } from './startup-crash-reporting';

// Dev and end-to-end builds: a test may stand in for the browser's push service, which a browser
// driven by tests cannot reach.
const testPushSubscriptions =
  import.meta.env.DEV || import.meta.env.VITE_DEV_GALLERY === '1'
    ? (window as { branchtaleTestPushSubscriptions?: PushSubscriptions }).branchtaleTestPushSubscriptions
    : undefined;
const pushMessaging = new WebPushMessaging({ subscriptions: testPushSubscriptions && (() => testPushSubscriptions) });
const crashReporter = new WebCrashReporter();
const crashContext: CrashContext = {
  appVersion: config.appVersion,
  route: () => window.location.pathname,
  userAgent: navigator.userAgent,
  session: () => {
    try {
      const backend = processPocketBaseService();
      const user = backend.getCurrentUser();
      return user ? { userId: user.id, token: backend.client.authStore.token } : null;
    } catch {
      return null; // before start-up created the backend client
    }
  },
};

const platform: AppPlatform = {
  firebase: new WebFirebasePlatform(() => config.backendUrl, crashReporter, crashContext, pushMessaging),
  crashReporter,
  errorEvents: window,
  orientation: webOrientationLock,
  openPreferences: async () => WebKeyValueStore.open().followOtherTabs(window),
  openTextStore: () => new WebTextStore(),
  credentials: new WebCredentialStorage(),
  pushMessaging,
  debugLog: consoleDebugLog,
};

// The first screen's code loads while start-up runs.
preloadRoute(window.location.pathname);

const onToolkitError = toolkitErrorHandler(platform.crashReporter);

void startApp(platform, (registry) => {
  const root = createRoot(document.getElementById('root')!, { onUncaughtError: onToolkitError, onCaughtError: onToolkitError });
  // Built as a transition, the first screen is rendered in short slices that leave the page
  // answering taps; the start-up line of index.html stays until it is ready.
  startTransition(() =>
    root.render(
      <StrictMode>
        <RegistryProvider registry={registry}>
          <App />
        </RegistryProvider>
      </StrictMode>,
    ),
  );
});
