import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { consoleCrashReporter } from './platform/crash-reporter-web';
import { WebCredentialStorage } from './platform/credential-storage-web';
import { consoleDebugLog } from './platform/debug-log';
import { webFirebasePlatform } from './platform/firebase-platform-web';
import { webOrientationLock } from './platform/orientation-lock-web';
import { WebPushMessaging } from './platform/push-messaging-web';
import { WebKeyValueStore } from './platform/web-key-value-store';
import { WebTextStore } from './platform/text-store-web';
import { RegistryProvider } from './providers/registry-context';
import { preloadRoute } from './router/route-modules';
import { startApp, type AppPlatform } from './startup';
import { toolkitErrorHandler } from './startup-crash-reporting';

const platform: AppPlatform = {
  firebase: webFirebasePlatform,
  crashReporter: consoleCrashReporter,
  errorEvents: window,
  orientation: webOrientationLock,
  openPreferences: async () => WebKeyValueStore.open(),
  openTextStore: () => new WebTextStore(),
  credentials: new WebCredentialStorage(),
  pushMessaging: new WebPushMessaging(),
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
