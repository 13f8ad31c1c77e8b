import type { PushAuthorizationStatus, PushMessage, PushMessaging, Unsubscribe } from './push-messaging';
import type { PushSubscriptions, SubscriptionKeeper } from './push-subscriptions-web';
import { workerNoticeOf, type PushPayload } from './push-worker-protocol';

export type { PushSubscriptions } from './push-subscriptions-web';

const permissionStatus: Record<NotificationPermission, PushAuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

interface WebPushOptions {
  /** Where the subscriptions are made: the worker registration's PushManager unless given. */
  readonly subscriptions?: (registration: ServiceWorkerRegistration) => PushSubscriptions;
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
}

// Outside the preferences store's keys: clearing the device's data keeps the browser's identity.
const deviceIdKey = 'branchtale-device-id';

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

function messageOf(payload: PushPayload): PushMessage {
  return { notification: { title: payload.title, body: payload.body }, data: { url: payload.url } };
}

/**
 * Web Push: the token is the service worker's subscription (endpoint and keys, as JSON), made
 * with the backend's VAPID public key. The worker tells the page of messages that arrive while it
 * is open, of taps on notifications and of subscriptions the browser replaced.
 */
export class WebPushMessaging implements PushMessaging {
  readonly platform = 'web';
  readonly asksPermissionFromTap = true;
  private publicKeyUrl: string | null = null;
  private subscriptionKeeper: Promise<SubscriptionKeeper> | null = null;
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  /** Taps the worker told of before anyone listened: the one that opened this page. */
  private readonly openedEarly: PushMessage[] = [];

  constructor(private readonly options: WebPushOptions = {}) {
    if (!hasPushService()) return;
    navigator.serviceWorker.addEventListener('message', (event) => this.fromWorker(event.data));
    navigator.serviceWorker.startMessages();
  }

  /** The backend's address, given at start-up: subscriptions need its public key. */
  configure(backendUrl: string): void {
    this.publicKeyUrl = `${backendUrl.replace(/\/$/, '')}/api/push/vapid-public-key`;
  }

  isSupported(): boolean {
    return hasPushService();
  }

  deviceId(): string {
    const storage = this.options.storage ?? globalThis.localStorage;
    let id = storage.getItem(deviceIdKey);
    if (!id || !/^[A-Za-z0-9_-]{8,64}$/.test(id)) {
      id = crypto.randomUUID();
      storage.setItem(deviceIdKey, id);
    }
    return id;
  }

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

  /** The existing subscription; one made with another key than the server's is replaced. */
  async getToken(): Promise<string | null> {
    if (!hasPushService() || Notification.permission !== 'granted') return null;
    return (await this.keeper()).current();
  }

  async createToken(): Promise<string> {
    return (await this.keeper()).create();
  }

  async deleteToken(): Promise<void> {
    if (hasPushService()) await (await this.keeper()).end();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.openedEarly.shift() ?? null;
  }

  private fromWorker(data: unknown): void {
    const notice = workerNoticeOf(data);
    if (notice?.type === 'branchtale:push') {
      for (const listener of this.messageListeners) listener(messageOf(notice.payload));
    } else if (notice?.type === 'branchtale:notification-opened') {
      if (this.openedListeners.size === 0) this.openedEarly.push(messageOf(notice.payload));
      for (const listener of this.openedListeners) listener(messageOf(notice.payload));
    } else if (notice?.type === 'branchtale:subscription-changed') {
      void this.getToken().then(
        (token) => token && this.refreshListeners.forEach((listener) => listener(token)),
        () => {},
      );
    }
  }

  /** The subscription code loads on first need: most starts never subscribe. */
  private keeper(): Promise<SubscriptionKeeper> {
    const url = this.publicKeyUrl;
    if (url === null) return Promise.reject(new Error('Push messaging is not configured (start-up has not run).'));
    this.subscriptionKeeper ??= import('./push-subscriptions-web').then(({ SubscriptionKeeper }) => new SubscriptionKeeper(url, this.options.subscriptions));
    return this.subscriptionKeeper;
  }
}
