import type { BrowserContext, CDPSession, Page, Worker } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { startFakePushService, type FakePushService } from '@branchtale/backend/push-service-int-test-support';
import { openSettingsFromLibrary, signUp } from './accounts.ts';
import { superuser } from './admin.ts';
import { appUrl, bookIds } from './env.ts';
import { shot } from './reader-steps.ts';

let pushService: FakePushService;

test.beforeAll(async () => {
  pushService = await startFakePushService();
});

test.afterAll(async () => {
  await pushService?.close();
});

/**
 * Chromium run by tests has no push service (subscribing fails there), so the page's Web Push
 * client is given a stand-in for the worker's PushManager, through the platform's test hook: it
 * hands out a subscription of the test's own push service, to which the backend really sends.
 */
async function standInPushManager(context: BrowserContext, subscription: object): Promise<void> {
  await context.addInitScript((json) => {
    const storedKey = 'e2e-push-server-key';
    const made = (serverKey: ArrayBuffer) => ({
      endpoint: (json as { endpoint: string }).endpoint,
      options: { userVisibleOnly: true, applicationServerKey: serverKey },
      toJSON: () => json,
      unsubscribe: async () => (localStorage.removeItem(storedKey), true),
    });
    (window as unknown as Record<string, unknown>).branchtaleTestPushSubscriptions = {
      getSubscription: async () => {
        const stored = localStorage.getItem(storedKey);
        return stored ? made(Uint8Array.from(JSON.parse(stored) as number[]).buffer) : null;
      },
      subscribe: async ({ applicationServerKey }: { applicationServerKey: Uint8Array }) => {
        localStorage.setItem(storedKey, JSON.stringify([...new Uint8Array(applicationServerKey)]));
        return made(new Uint8Array(applicationServerKey).buffer);
      },
    };
  }, subscription);
}

/** The worker's registration id, which the DevTools protocol's push delivery needs. */
async function registrationId(cdp: CDPSession): Promise<string> {
  const found = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((r) => !r.isDeleted);
      if (live) resolve(live.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  return found;
}

/** What the backend sent to the subscription, decrypted, as the next delivery since `seen`. */
async function nextDelivery(seen: number): Promise<string> {
  await expect.poll(() => pushService.deliveries.length, { timeout: 15_000 }).toBeGreaterThan(seen);
  return pushService.deliveries[seen].text;
}

/** The notifications the worker shows, as [title, body, tag]. */
function shownBy(worker: Worker): Promise<string[][]> {
  return worker.evaluate(async () => {
    const { registration } = globalThis as unknown as { registration: ServiceWorkerRegistration };
    return (await registration.getNotifications()).map((n) => [n.title, n.body, n.tag]);
  });
}

/** How many windows of the app the worker sees. */
function windowsOf(worker: Worker): Promise<number> {
  return worker.evaluate(async () => {
    const { clients } = globalThis as unknown as { clients: { matchAll(options: object): Promise<readonly unknown[]> } };
    return (await clients.matchAll({ type: 'window', includeUncontrolled: true })).length;
  });
}

function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

test.describe('push messages', () => {
  test('a reader turns notifications on; an announcement reaches the worker, shows, and its tap opens the book', async ({ context, page }) => {
    const origin = new URL(appUrl('/')).origin;
    const subscription = pushService.subscribe(`e2e-${Date.now()}`);
    await context.grantPermissions(['notifications'], { origin });
    await standInPushManager(context, subscription.json);

    const email = await signUp(page);
    await openSettingsFromLibrary(page);
    const tile = page.getByRole('button', { name: /NOTIFICATIONS/ });
    await expect(tile).toContainText('$ git config notifications.enabled false');
    await tile.click();
    await expect(page.getByText('Notifications activées.')).toBeVisible();
    await expect(tile).toContainText('$ git config notifications.enabled true');
    await page.waitForTimeout(400);
    await shot(page, 'settings-notifications-on');

    const admin = await superuser();
    const user = await admin.collection('users').getFirstListItem(admin.filter('email = {:email}', { email }));
    const tokens = await admin.collection('device_tokens').getFullList({ filter: admin.filter('user = {:user}', { user: user.id }) });
    expect(tokens.map((t) => [t.platform, JSON.parse(t.token).endpoint, t.endpoint])).toEqual([['web', subscription.json.endpoint, subscription.json.endpoint]]);

    // With the app in view, the message goes to the page's debug log and shows no notification.
    const lines = debugLines(page);
    const cdp = await context.newCDPSession(page);
    const registration = await registrationId(cdp);
    const bookId = bookIds()['le-phare'];
    const seen = pushService.deliveries.length;
    await admin.collection('announcements').create({ title: 'Nouveau chapitre', body: 'Le Phare a grandi.', book: bookId });
    const data = await nextDelivery(seen);
    expect(JSON.parse(data)).toEqual({ title: 'Nouveau chapitre', body: 'Le Phare a grandi.', url: `/book/${bookId}` });
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: registration, data });
    await expect.poll(() => lines).toContain('NotificationService: foreground message \u2014 Nouveau chapitre: Le Phare a grandi.');
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    expect(await shownBy(worker)).toEqual([]);

    // With no page of the app open, the worker shows it.
    const elsewhere = await context.newPage();
    const elsewhereCdp = await context.newCDPSession(elsewhere);
    await elsewhereCdp.send('ServiceWorker.enable');
    await page.close();
    await expect.poll(() => windowsOf(worker), { timeout: 10_000 }).toBe(0);
    // Chromium now and then drops the first push delivered just after the last page closed (about
    // one run in eight under load, the push event fires and nothing shows), so the test delivers
    // again until the worker has shown it; the tag keeps it one notification.
    await expect
      .poll(
        async () => {
          const shown = await shownBy(worker);
          if (shown.length === 0) await elsewhereCdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: registration, data });
          return shown;
        },
        { intervals: [500, 1000, 2000], timeout: 15_000 },
      )
      .toEqual([['Nouveau chapitre', 'Le Phare a grandi.', `/book/${bookId}`]]);

    // The tap (asked of the worker: tests cannot click a notification) brings the app to the book.
    const app = await context.newPage();
    const appLines = debugLines(app);
    await app.goto(appUrl('/library'));
    await expect(app.getByRole('button', { name: 'Parametres' })).toBeVisible();
    await app.evaluate(async () => (await navigator.serviceWorker.ready).active?.postMessage({ type: 'branchtale:test-tap-notification' }));
    await expect(app).toHaveURL(new RegExp(`/book/${bookId}$`));
    await expect(app.getByText('Le Phare').first()).toBeVisible();
    await expect.poll(() => appLines).toContain(`NotificationService: notification tap \u2014 data={url: /book/${bookId}}`);
    expect(await shownBy(worker)).toEqual([]);
    await shot(app, 'notification-opened-book');
  });

  test('an uncaught error and an unhandled rejection reach "crash_reports", with the reader\'s id only', async ({ page }) => {
    const email = await signUp(page);
    const marker = `e2e-${Date.now()}`;
    await page.evaluate((text) => {
      setTimeout(() => {
        throw new Error(`plantage ${text}`);
      });
      void Promise.reject(new TypeError(`rejet ${text}`));
    }, marker);
    const admin = await superuser();
    const user = await admin.collection('users').getFirstListItem(admin.filter('email = {:email}', { email }));
    const reports = () => admin.collection('crash_reports').getFullList({ filter: admin.filter('message ~ {:marker}', { marker }), sort: 'message' });
    await expect.poll(async () => (await reports()).map((r) => r.message), { timeout: 10_000 }).toEqual([`Error: plantage ${marker}`, `TypeError: rejet ${marker}`]);
    for (const report of await reports()) {
      expect(report).toMatchObject({ route: '/library', user: user.id, app_version: expect.stringMatching(/^\d+\.\d+\.\d+/) });
      expect(report.user_agent).toContain('Chrome');
      expect(report.stack.length).toBeGreaterThan(0);
    }
  });
});
