/*
 * Runs WebPushMessaging against a faked browser whose subscription, storage and backend answers
 * live in the closure of `fakeBrowser`. The globals are stubbed before the client is built,
 * because its constructor listens to the worker only when it finds a push service. Tests then act
 * as the reader through `push`, as the worker through `tell`, and as the browser through
 * `subscribeWith`, which swaps the subscription without the client knowing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push-messaging';
import { WebPushMessaging } from './push-messaging-web';
import type { PushSubscriptions } from './push-subscriptions-web';

const serverKey = Uint8Array.from({ length: 65 }, (_, i) => (i === 0 ? 4 : i));
/**
 * Base64url without padding: the 65 bytes give 88 base64 characters ending in one `=`, so 87
 * remain.
 */
const serverKeyText = btoa(String.fromCharCode(...serverKey)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** A browser with a push service: a worker container the page hears from, and a PushManager. */
function fakeBrowser() {
  // A real EventTarget, so events from `tell` reach the listener the constructor adds. The
  // registration can be empty because the `subscriptions` option below ignores it.
  const worker = Object.assign(new EventTarget(), { ready: Promise.resolve({} as ServiceWorkerRegistration), startMessages: vi.fn() });
  vi.stubGlobal('navigator', { serviceWorker: worker });
  vi.stubGlobal('Notification', { permission: 'granted', requestPermission: async () => 'granted' });
  // An empty class is enough: support is judged by the global's presence.
  vi.stubGlobal('PushManager', class {});
  const keyAnswers: Response[] = [];
  // Queued answers go first, one per request; after them each request gets a fresh Response, since
  // a body can be read only once.
  const fetch = vi.fn(async (_url: string) => keyAnswers.shift() ?? Response.json({ publicKey: serverKeyText }));
  vi.stubGlobal('fetch', fetch);
  let current: { key: Uint8Array; name: string } | null = null;
  let made = 0;
  const subscription = (key: Uint8Array, name: string) => ({
    options: { applicationServerKey: key.buffer },
    toJSON: () => ({ endpoint: `https://fcm.googleapis.com/fcm/send/${name}` }),
    // The comma expression clears the subscription and then answers true.
    unsubscribe: async () => ((current = null), true),
  });
  const subscriptions = {
    getSubscription: async () => (current ? subscription(current.key, current.name) : null),
    subscribe: async ({ applicationServerKey }: { applicationServerKey: Uint8Array }) => {
      // Names count up from `s1`, so an endpoint shows which subscription the client made and in
      // what order.
      current = { key: applicationServerKey, name: `s${++made}` };
      return subscription(current.key, current.name);
    },
  } as unknown as PushSubscriptions;
  const storage = new Map<string, string>();
  const push = new WebPushMessaging({
    subscriptions: () => subscriptions,
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
  });
  push.configure('https://api.branchtale.app/');
  // Dispatch is synchronous: message and tap listeners have run when this returns, while a changed
  // subscription is read asynchronously.
  const tell = (data: unknown) => worker.dispatchEvent(Object.assign(new Event('message'), { data }));
  const subscribeWith = (key: Uint8Array, name: string) => void (current = { key, name });
  return { push, fetch, keyAnswers, tell, subscribeWith, storage };
}

beforeEach(() => vi.unstubAllGlobals());
afterEach(() => vi.unstubAllGlobals());

const endpointOf = (token: string | null) => (token === null ? null : (JSON.parse(token) as { endpoint: string }).endpoint);

describe('WebPushMessaging', () => {
  it('never subscribes by itself; a tap makes a subscription with the server\'s key, asked once', async () => {
    const { push, fetch } = fakeBrowser();
    // Permission is already granted, so null here means there is no subscription.
    expect(await push.getToken()).toBeNull();
    expect(endpointOf(await push.createToken())).toBe('https://fcm.googleapis.com/fcm/send/s1');
    expect(endpointOf(await push.getToken())).toBe('https://fcm.googleapis.com/fcm/send/s1');
    // One request serves all the calls above.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['https://api.branchtale.app/api/push/vapid-public-key']);
    await push.deleteToken();
    expect(await push.getToken()).toBeNull();
  });

  it('replaces a subscription made with another key (the server\'s keys changed)', async () => {
    const { push, subscribeWith } = fakeBrowser();
    // The same length as the server's key, so only the content differs.
    subscribeWith(Uint8Array.from({ length: 65 }, () => 9), 'old');
    expect(endpointOf(await push.getToken())).toBe('https://fcm.googleapis.com/fcm/send/s1');
  });

  it('fails while the key cannot be had, and asks again the next time', async () => {
    const { push, keyAnswers } = fakeBrowser();
    // The two failing calls use these up in order; the third finds the queue empty and gets the
    // valid key.
    keyAnswers.push(new Response('{}', { status: 503 }), Response.json({ publicKey: '' }));
    await expect(push.createToken()).rejects.toThrow('Clé de notification indisponible (503).');
    await expect(push.createToken()).rejects.toThrow('Clé de notification illisible.');
    expect(endpointOf(await push.createToken())).toBe('https://fcm.googleapis.com/fcm/send/s1');
  });

  it('keeps one device id, made once and kept outside the preferences', () => {
    const { push, storage } = fakeBrowser();
    const id = push.deviceId();
    // A random UUID is 36 hex digits and hyphens, so it fits the pattern that `deviceId` also
    // checks before reusing a stored id.
    expect(id).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
    expect(push.deviceId()).toBe(id);
    expect([...storage.keys()]).toEqual(['branchtale-device-id']);
  });

  it('hears the worker: messages in view, taps (the one that opened the page kept for start-up), replaced subscriptions', async () => {
    const { push, tell, subscribeWith } = fakeBrowser();
    const payload = { title: 'Nouveaux passages dans « Le Phare »', body: 'Ouvrez le livre.', url: '/book/b1' };
    // Nobody listens for taps yet, so this one is queued; the first `getInitialMessage` takes it
    // out and the second finds nothing.
    tell({ type: 'branchtale:notification-opened', payload });
    expect(await push.getInitialMessage()).toEqual({ notification: { title: payload.title, body: payload.body }, data: { url: '/book/b1' } });
    expect(await push.getInitialMessage()).toBeNull();

    const messages: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const tokens: string[] = [];
    push.onMessage((m) => messages.push(m));
    push.onMessageOpenedApp((m) => opened.push(m));
    push.onTokenRefresh((t) => tokens.push(t));
    tell({ type: 'branchtale:push', payload });
    // The tap is still delivered, but its address on another site comes out as `/library` below.
    tell({ type: 'branchtale:notification-opened', payload: { ...payload, url: 'https://attacker.example/' } });
    // A notice of another type reaches no listener, so the lists below keep one entry each.
    tell({ type: 'SKIP_WAITING' });
    // Made with the server's key, so it is kept: the token below ends in `renewed`, not `s1`.
    subscribeWith(serverKey, 'renewed');
    tell({ type: 'branchtale:subscription-changed' });
    // The token arrives only after the subscription code has loaded and the subscription has been
    // read, hence the wait.
    await vi.waitFor(() => expect(tokens).toHaveLength(1));
    expect(messages.map((m) => m.notification?.title)).toEqual([payload.title]);
    expect(opened.map((m) => m.data.url)).toEqual(['/library']);
    expect(endpointOf(tokens[0])).toBe('https://fcm.googleapis.com/fcm/send/renewed');
    // The second tap had a listener, so it was not also kept for start-up.
    expect(await push.getInitialMessage()).toBeNull();
  });
});
