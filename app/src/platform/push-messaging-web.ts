/*
 * Translates the browser's notification permission into the app's own statuses and leaves the rest
 * of the push interface inert. Both permission methods first check that the browser has the needed
 * features, and answer 'denied' when it lacks them.
 */
import type { PushAuthorizationStatus, PushMessage, PushMessaging, Unsubscribe } from './push-messaging';

const permissionStatus: Record<NotificationPermission, PushAuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

/**
 * The `typeof` tests matter: naming an undeclared global directly would throw a ReferenceError.
 * All three features are required, so a browser with notifications but no PushManager counts as
 * unable.
 */
function hasPushService(): boolean {
  return (
    typeof globalThis.Notification !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof (globalThis as { PushManager?: unknown }).PushManager !== 'undefined'
  );
}

/**
 * The browser build has no Firebase project: it asks for the permission where the browser
 * can show notifications, but never holds a push token, so nothing is registered.
 */
export class WebPushMessaging implements PushMessaging {
  readonly platform = 'web';
  readonly asksPermissionFromTap = true;

  async currentPermission(): Promise<PushAuthorizationStatus> {
    if (!hasPushService()) return 'denied';
    return permissionStatus[Notification.permission] ?? 'denied';
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    if (!hasPushService()) return 'denied';
    try {
      // The fallback covers an answer outside the table, while the catch turns a failed request
      // into a refusal, so callers need no error handling.
      return permissionStatus[await Notification.requestPermission()] ?? 'denied';
    } catch {
      return 'denied';
    }
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => {};
  }

  onMessage(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => {};
  }

  onMessageOpenedApp(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}
