/// <reference lib="webworker" />
// The service worker: the shell precached for offline starts, every navigation but the API's and
// the dashboard's answered with index.html, the deployment's settings network-first, and push messages.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { handleNotificationClick, handlePush, handleSubscriptionChange, type AppWindow, type PushScope } from './push-handlers';

declare const self: ServiceWorkerGlobalScope & { readonly __WB_MANIFEST: (string | PrecacheEntry)[] };

/** Not in TypeScript's worker types yet. */
interface PushSubscriptionChangeEvent extends ExtendableEvent {
  readonly oldSubscription: PushSubscription | null;
  readonly newSubscription: PushSubscription | null;
}

// A new worker waits until the page asks it to take over (the update dialog's "INSTALLER").
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/api\//, /^\/_\//] }));
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname === '/settings.js',
  new NetworkFirst({ cacheName: 'branchtale-settings', networkTimeoutSeconds: 3 }),
);

const scope: PushScope = {
  windows: async () => (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) as readonly WindowClient[] as readonly AppWindow[],
  openWindow: (url) => self.clients.openWindow(url) as Promise<AppWindow | null>,
  showNotification: (title, options) => self.registration.showNotification(title, options),
  resubscribe: (options) => self.registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: options.applicationServerKey }),
};

self.addEventListener('push', (event) => event.waitUntil(handlePush(scope, event.data?.text() ?? null)));
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(handleNotificationClick(scope, event.notification.data));
});
self.addEventListener('pushsubscriptionchange', (event) => {
  const change = event as PushSubscriptionChangeEvent;
  change.waitUntil(handleSubscriptionChange(scope, change.oldSubscription, change.newSubscription));
});

if (import.meta.env.VITE_DEV_GALLERY === '1') {
  // End-to-end builds: a browser driven by tests cannot click a notification, so the test asks
  // the worker to treat its first notification as tapped.
  self.addEventListener('message', (event) => {
    if ((event.data as { type?: unknown } | null)?.type !== 'branchtale:test-tap-notification') return;
    event.waitUntil(
      self.registration.getNotifications().then(async ([notification]) => {
        if (!notification) return;
        notification.close();
        await handleNotificationClick(scope, notification.data);
      }),
    );
  });
}
