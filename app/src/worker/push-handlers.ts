// What the service worker does with push messages: shown as notifications while no page of the
// app is in view, handed to the page otherwise; a tap opens the message's address.
import { payloadFrom, payloadOf, type PushPayload, type WorkerNotice } from '../platform/push-worker-protocol';

/** The parts of a window client the handlers use. */
export interface AppWindow {
  readonly url: string;
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<unknown>;
  postMessage(notice: WorkerNotice): void;
}

/** The parts of the worker's global scope the handlers use. */
export interface PushScope {
  windows(): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<AppWindow | null>;
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  resubscribe(options: PushSubscriptionOptions): Promise<unknown>;
}

export const notificationIcon = '/assets/icon-192.png';

export async function handlePush(scope: PushScope, data: string | null): Promise<void> {
  const payload = payloadOf(data);
  const shown = (await scope.windows()).filter((w) => w.visibilityState === 'visible');
  if (shown.length > 0) {
    // The reader is in the app: the page takes the message, no notification covers it.
    for (const window of shown) window.postMessage({ type: 'branchtale:push', payload });
    return;
  }
  await scope.showNotification(payload.title, {
    body: payload.body,
    icon: notificationIcon,
    lang: 'fr',
    // A second alert for the same book replaces the first.
    tag: payload.url,
    data: payload,
  });
}

/** A tap: the window already at the address, else any window of the app, else a new one. */
export async function handleNotificationClick(scope: PushScope, data: unknown): Promise<void> {
  const payload: PushPayload = payloadFrom(data);
  const windows = await scope.windows();
  const target = windows.find((w) => new URL(w.url).pathname === payload.url) ?? windows[0];
  if (target) {
    target.postMessage({ type: 'branchtale:notification-opened', payload });
    // The page goes to the address even where the browser refuses to bring it forward.
    await target.focus().catch(() => {});
    return;
  }
  const opened = await scope.openWindow(payload.url);
  opened?.postMessage({ type: 'branchtale:notification-opened', payload });
}

/** The browser replaced or dropped the subscription: subscribe again and let open pages store it. */
export async function handleSubscriptionChange(scope: PushScope, old: PushSubscription | null, replaced: PushSubscription | null): Promise<void> {
  if (!replaced && old) await scope.resubscribe(old.options);
  for (const window of await scope.windows()) window.postMessage({ type: 'branchtale:subscription-changed' });
}
