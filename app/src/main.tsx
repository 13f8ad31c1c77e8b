import { StrictMode } from 'react';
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

const onToolkitError = toolkitErrorHandler(platform.crashReporter);

void startApp(platform, (registry) => {
  createRoot(document.getElementById('root')!, { onUncaughtError: onToolkitError, onCaughtError: onToolkitError }).render(
    <StrictMode>
      <RegistryProvider registry={registry}>
        <App />
      </RegistryProvider>
    </StrictMode>,
  );
});
