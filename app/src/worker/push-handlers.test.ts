/*
 * Runs the worker's push and tap handlers against an in-memory scope, with no browser behind it.
 * Each test lays out the app's open windows, awaits a handler with a message, then reads what was
 * recorded: notifications shown, windows opened, and the notices and focus each window received.
 * Scopes and windows are built anew in each test; only the sample message is shared, and the tests
 * vary it by copying.
 */
import { describe, expect, it } from 'vitest';
import type { WorkerNotice } from '../platform/push-worker-protocol';
import { handleNotificationClick, handlePush, notificationIcon, type AppWindow, type PushScope } from './push-handlers';

interface FakeWindow extends AppWindow {
  readonly received: WorkerNotice[];
  focused: boolean;
}

function windowAt(path: string, visibilityState: DocumentVisibilityState = 'visible'): FakeWindow {
  const received: WorkerNotice[] = [];
  return {
    url: `https://branchtale.app${path}`,
    visibilityState,
    received,
    focused: false,
    // Reads `this`, so it must be called as a method of the window, as the click handler does with
    // `target.focus()`.
    async focus() {
      this.focused = true;
    },
    postMessage: (notice) => received.push(notice),
  };
}

/**
 * Opened windows go into `opened` and never join `windows`, so a second tap in the same test again
 * finds no window and opens another.
 */
function scopeWith(windows: FakeWindow[]) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const opened: FakeWindow[] = [];
  const scope: PushScope = {
    windows: async () => windows,
    openWindow: async (url) => {
      const window = windowAt(url);
      opened.push(window);
      return window;
    },
    showNotification: async (title, options) => void shown.push({ title, options }),
    resubscribe: async () => null,
  };
  return { scope, shown, opened };
}

const alert = { title: 'Nouveaux passages dans « Le Phare »', body: 'Ouvrez le livre pour lire la suite.', url: '/book/b1' };

describe('a push received by the worker', () => {
  it('shows a notification while no page of the app is in view', async () => {
    const hidden = windowAt('/library', 'hidden');
    const { scope, shown } = scopeWith([hidden]);
    await handlePush(scope, JSON.stringify(alert));
    expect(shown).toEqual([{ title: alert.title, options: { body: alert.body, icon: notificationIcon, lang: 'fr', tag: '/book/b1', data: alert } }]);
    expect(hidden.received).toEqual([]);
  });

  it('hands the message to the page in view instead', async () => {
    const page = windowAt('/library');
    // The hidden second window shows that one visible page is enough to hold the notification
    // back.
    const { scope, shown } = scopeWith([page, windowAt('/settings', 'hidden')]);
    await handlePush(scope, JSON.stringify(alert));
    expect(shown).toEqual([]);
    expect(page.received).toEqual([{ type: 'branchtale:push', payload: alert }]);
  });

  it.each([
    ['text that is not JSON', 'Bonjour', { title: 'Branchtale', body: 'Bonjour', url: '/library' }],
    ['no data', null, { title: 'Branchtale', body: '', url: '/library' }],
    ['an address on another site', JSON.stringify({ ...alert, url: 'https://attacker.example/' }), { ...alert, url: '/library' }],
    ['a protocol-relative address', JSON.stringify({ ...alert, url: '//attacker.example/x' }), { ...alert, url: '/library' }],
  ])('reads %s tolerantly', async (_case, data, payload) => {
    // With no window open each payload ends up in a notification, where its fallback title, body
    // and address can be read.
    const { scope, shown } = scopeWith([]);
    await handlePush(scope, data);
    expect(shown[0]).toMatchObject({ title: payload.title, options: { body: payload.body, data: payload } });
  });
});

describe('a tap on a notification', () => {
  it('focuses the window already at its address', async () => {
    const elsewhere = windowAt('/library');
    const there = windowAt('/book/b1');
    // The matching window comes second, so falling back to the first window in the list would fail
    // here.
    const { scope, opened } = scopeWith([elsewhere, there]);
    await handleNotificationClick(scope, alert);
    expect([there.focused, elsewhere.focused, opened]).toEqual([true, false, []]);
    expect(there.received).toEqual([{ type: 'branchtale:notification-opened', payload: alert }]);
  });

  it('still takes the page to the address when the browser refuses to focus it', async () => {
    const page = windowAt('/library');
    // The handler has to swallow this rejection, otherwise awaiting it would fail the test before
    // the notice is checked.
    page.focus = () => Promise.reject(new DOMException('Not allowed to focus a window.', 'InvalidAccessError'));
    const { scope } = scopeWith([page]);
    await handleNotificationClick(scope, alert);
    expect(page.received).toEqual([{ type: 'branchtale:notification-opened', payload: alert }]);
  });

  it('else focuses a window of the app, which goes to the address itself', async () => {
    const page = windowAt('/settings', 'hidden');
    const { scope, opened } = scopeWith([page]);
    await handleNotificationClick(scope, alert);
    expect([page.focused, opened]).toEqual([true, []]);
    expect(page.received).toEqual([{ type: 'branchtale:notification-opened', payload: alert }]);
  });

  it('else opens one at the address, and tells it which notification opened it', async () => {
    const { scope, opened } = scopeWith([]);
    // An address that is not a path of the app falls back to '/library', as it does for a push.
    await handleNotificationClick(scope, { ...alert, url: 'javascript:alert(1)' });
    expect(opened.map((w) => new URL(w.url).pathname)).toEqual(['/library']);
    await handleNotificationClick(scope, alert);
    // Index 1 is the second tap's window; index 0 still holds the '/library' one from the first
    // tap.
    expect(opened[1].url).toBe('https://branchtale.app/book/b1');
    expect(opened[1].received).toEqual([{ type: 'branchtale:notification-opened', payload: alert }]);
  });
});
