import type { PushAuthorizationStatus, PushMessage, PushMessaging, Unsubscribe } from './push-messaging';
import { workerNoticeOf, type PushPayload } from './push-worker-protocol';

const permissionStatus: Record<NotificationPermission, PushAuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

/** The part of a registration's PushManager the page uses; the end-to-end build may stand in its own. */
export type PushSubscriptions = Pick<PushManager, 'getSubscription' | 'subscribe'>;

export interface WebPushOptions {
  /** Where the subscriptions are made: the worker registration's PushManager unless given. */
  readonly subscriptions?: (registration: ServiceWorkerRegistration) => PushSubscriptions;
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
}

// Outside the preferences store's keys: clearing the device's data keeps the browser's identity.
const deviceIdKey = 'branchtale-device-id';
const workerWait = 10_000;

function hasPushService(): boolean {
  return (
    typeof globalThis.Notification !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof (globalThis as { PushManager?: unknown }).PushManager !== 'undefined'
  );
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, i) => byte === b[i]);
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
  private publicKey: Promise<Uint8Array<ArrayBuffer>> | null = null;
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
      return permissionStatus[await Notification.requestPermission()] ?? 'denied';
    } catch {
      return 'denied';
    }
  }

  /** The existing subscription; one made with another key than the server's is replaced. */
  async getToken(): Promise<string | null> {
    if (!hasPushService() || Notification.permission !== 'granted') return null;
    const subscriptions = await this.subscriptions();
    const current = await subscriptions.getSubscription();
    if (!current) return null;
    const key = await this.serverKey();
    if (sameBytes(current.options.applicationServerKey, key)) return JSON.stringify(current);
    await current.unsubscribe();
    return JSON.stringify(await subscriptions.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
  }

  async createToken(): Promise<string> {
    const existing = await this.getToken();
    if (existing) return existing;
    const subscriptions = await this.subscriptions();
    const subscription = await subscriptions.subscribe({ userVisibleOnly: true, applicationServerKey: await this.serverKey() });
    return JSON.stringify(subscription);
  }

  async deleteToken(): Promise<void> {
    if (!hasPushService()) return;
    const current = await (await this.subscriptions()).getSubscription();
    await current?.unsubscribe();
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

  private async subscriptions(): Promise<PushSubscriptions> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Le service worker ne s’est pas installé.')), workerWait);
    });
    try {
      const registration = await Promise.race([navigator.serviceWorker.ready, timeout]);
      return this.options.subscriptions?.(registration) ?? registration.pushManager;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The server's VAPID public key, asked once per run. */
  private serverKey(): Promise<Uint8Array<ArrayBuffer>> {
    const url = this.publicKeyUrl;
    if (url === null) return Promise.reject(new Error('Push messaging is not configured (start-up has not run).'));
    this.publicKey ??= fetch(url, { signal: AbortSignal.timeout(20_000) })
      .then(async (res) => {
        if (!res.ok) throw new Error(`Clé de notification indisponible (${res.status}).`);
        const { publicKey } = (await res.json()) as { publicKey?: unknown };
        if (typeof publicKey !== 'string' || publicKey === '') throw new Error('Clé de notification illisible.');
        return base64UrlBytes(publicKey);
      })
      .catch((error: unknown) => {
        this.publicKey = null;
        throw error;
      });
    return this.publicKey;
  }
}
