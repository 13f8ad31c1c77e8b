import type { AsyncAuthStore } from 'pocketbase';
import type { CrashReporter } from './platform/crash-reporter';
import type { CredentialStorage } from './platform/credential-storage';
import type { DebugLog } from './platform/debug-log';
import type { FirebasePlatform } from './platform/firebase-platform';
import type { KeyValueStore } from './platform/key-value-store';
import type { OrientationLock } from './platform/orientation-lock';
import type { PushMessaging } from './platform/push-messaging';
import type { TextStore } from './platform/text-store';
import { AnalyticsService } from './services/analytics-service';
import { LocalStorageService } from './services/local-storage-service';
import { NotificationService } from './services/notification-service';
import { BranchCheckStore } from './services/branch-check-store';
import { AppRegistry, branchCheckStoreProvider, localStorageServiceProvider, processPocketBaseService } from './providers/service-providers';
import { notificationServiceProvider } from './providers/notification-provider';
import { installCrashReporting } from './startup-crash-reporting';
import { createAuthStore, readSavedSignIn } from './startup-auth-store';

/** The device facilities start-up needs. */
export interface AppPlatform {
  readonly firebase: FirebasePlatform;
  readonly crashReporter: CrashReporter;
  /** Where uncaught errors and unhandled rejections are dispatched (the window). */
  readonly errorEvents: EventTarget;
  readonly orientation: OrientationLock;
  openPreferences(): Promise<KeyValueStore>;
  /** The store for large texts (story graphs, branch tips). */
  openTextStore(): TextStore;
  readonly credentials: CredentialStorage;
  readonly pushMessaging: PushMessaging;
  readonly debugLog: DebugLog;
}

export interface StartedApp {
  readonly registry: AppRegistry;
  readonly authStore: AsyncAuthStore;
  readonly localStorage: LocalStorageService;
  readonly notifications: NotificationService;
  /** Settles when the push set-up has finished or failed; nothing waits for it. */
  readonly pushSetup: Promise<void>;
}

/**
 * The ordered start-up: each awaited step completes before the next begins, then the
 * registry is handed to `render`. A failure of an awaited step rejects before rendering.
 */
export async function startApp(platform: AppPlatform, render: (registry: AppRegistry) => void): Promise<StartedApp> {
  await platform.firebase.initialize();
  installCrashReporting(platform.errorEvents, platform.crashReporter);
  await platform.orientation.lockPortrait();
  const preferences = await platform.openPreferences();

  const savedSignIn = await readSavedSignIn(platform.credentials, preferences);
  const authStore = createAuthStore(savedSignIn, platform.credentials);
  const backend = processPocketBaseService();
  backend.init(authStore);

  const localStorage = new LocalStorageService(preferences, platform.openTextStore());
  // Older versions kept graphs in the preferences store, whose few megabytes they filled.
  await localStorage.moveGraphsOutOfPreferences().catch(() => {});
  void localStorage.requestPersistentStorage();
  // No answer yet means no consent.
  AnalyticsService.enabled = localStorage.loadAnalyticsConsent() === true;

  const notifications = new NotificationService(platform.pushMessaging, backend, platform.debugLog);
  // Started on a later turn and never awaited, so neither a throw nor a hang delays the first screen.
  const pushSetup = Promise.resolve()
    .then(() => notifications.init())
    .catch((error: unknown) => platform.debugLog.log(`NotificationService: set-up failed: ${String(error)}`));

  const registry = new AppRegistry([
    localStorageServiceProvider.overrideWith(localStorage),
    notificationServiceProvider.overrideWith(notifications),
    branchCheckStoreProvider.overrideWith(new BranchCheckStore(preferences)),
  ]);
  render(registry);
  return { registry, authStore, localStorage, notifications, pushSetup };
}
