// The worker's push subscription, made with the backend's VAPID public key. Loaded on first need.

/** The part of a registration's PushManager the page uses; the end-to-end build may stand in its own. */
export type PushSubscriptions = Pick<PushManager, 'getSubscription' | 'subscribe'>;

const workerWait = 10_000;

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

/** Keeps the worker's subscription in step with the server's key. */
export class SubscriptionKeeper {
  private publicKey: Promise<Uint8Array<ArrayBuffer>> | null = null;

  constructor(
    private readonly publicKeyUrl: string,
    private readonly standIn?: (registration: ServiceWorkerRegistration) => PushSubscriptions,
  ) {}

  /** The subscription as JSON, or null; one made with another key than the server's is replaced. */
  async current(): Promise<string | null> {
    const subscriptions = await this.subscriptions();
    const existing = await subscriptions.getSubscription();
    if (!existing) return null;
    const key = await this.serverKey();
    if (sameBytes(existing.options.applicationServerKey, key)) return JSON.stringify(existing);
    await existing.unsubscribe();
    return JSON.stringify(await subscriptions.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
  }

  async create(): Promise<string> {
    const existing = await this.current();
    if (existing) return existing;
    const subscriptions = await this.subscriptions();
    return JSON.stringify(await subscriptions.subscribe({ userVisibleOnly: true, applicationServerKey: await this.serverKey() }));
  }

  async end(): Promise<void> {
    const existing = await (await this.subscriptions()).getSubscription();
    await existing?.unsubscribe();
  }

  private async subscriptions(): Promise<PushSubscriptions> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Le service worker ne s’est pas installé.')), workerWait);
    });
    try {
      const registration = await Promise.race([navigator.serviceWorker.ready, timeout]);
      return this.standIn?.(registration) ?? registration.pushManager;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The server's VAPID public key, asked once per run (again after a failure). */
  private serverKey(): Promise<Uint8Array<ArrayBuffer>> {
    this.publicKey ??= fetch(this.publicKeyUrl, { signal: AbortSignal.timeout(20_000) })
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
