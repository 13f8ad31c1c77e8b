/*
 * Drives NotificationService through in-memory push and log doubles and compares the log lines and
 * push calls with exact expected values. Most cases build a fresh trio with setUp, set fields on
 * the push double, then call init, which reads those fields as it runs. Tap cases go on to
 * enableFromTap.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDebugLog } from '../platform/debug-log-memory';
import { MemoryPushMessaging } from '../platform/push-messaging-memory';
import { WebPushMessaging } from '../platform/push-messaging-web';
import { NotificationService } from './notification-service';
import { PocketBaseService } from './pocketbase-service';

function setUp() {
  const push = new MemoryPushMessaging();
  const log = new MemoryDebugLog();
  // Never initialised: any token save fails before reaching a server.
  const service = new NotificationService(push, new PocketBaseService('http://127.0.0.1:9'), log);
  return { push, log, service };
}

describe('NotificationService', () => {
  it('logs messages and taps with the exact texts', async () => {
    const { push, log, service } = setUp();
    // The message and tap handlers are registered during init, so it has to finish before the
    // double delivers anything.
    await service.init();
    push.receiveMessage({ notification: { title: 'Nouveau livre', body: 'Lisez-le' }, data: {} });
    // Without a notification, both title and body fall back to the text "null", and the data is
    // not logged.
    push.receiveMessage({ notification: null, data: { a: '1' } });
    push.openNotification({ notification: null, data: { bookId: 'b1', kind: 'new' } });
    expect(log.lines).toEqual([
      'NotificationService: foreground message \u2014 Nouveau livre: Lisez-le',
      'NotificationService: foreground message \u2014 null: null',
      'NotificationService: notification tap \u2014 data={bookId: b1, kind: new}',
    ]);
  });

  it('logs a failed token save and carries on to the launch notification', async () => {
    const { push, log, service } = setUp();
    // A token makes init call saveToken, which catches the backend's error and logs it, so init
    // still reaches getInitialMessage.
    push.token = 'tok';
    push.initialMessage = { notification: null, data: {} };
    await service.init();
    expect(log.lines).toEqual([
      'NotificationService: failed to save FCM token \u2014 Exception: PocketBaseService has not been initialised. Call init() first.',
      'NotificationService: notification tap \u2014 data={}',
    ]);
  });

  it('sets up once, and stops at a refused permission', async () => {
    const { push, log, service } = setUp();
    push.status = 'denied';
    await service.init();
    // The second call returns at the initialised flag, which is set before permission is asked, so
    // a refusal is not followed by another question.
    await service.init();
    expect(service.isInitialised).toBe(true);
    expect(push.calls).toEqual(['requestPermission']);
    expect(log.lines).toEqual(['NotificationService: permission denied by user']);
  });

  it('without a push service in the run-time, the web client reports a refusal at the tap', async () => {
    const log = new MemoryDebugLog();
    const service = new NotificationService(new WebPushMessaging(), new PocketBaseService('http://127.0.0.1:9'), log);
    await service.init();
    // An empty log shows that init stopped before requestPermission, since a refusal there would
    // have been logged.
    expect(log.lines).toEqual([]);
    expect(await service.enableFromTap()).toBe('denied');
    expect(log.lines).toEqual(['NotificationService: permission denied by user']);
  });

  it('where the permission comes from a tap, start-up asks nothing until the tap', async () => {
    const { push, service } = setUp();
    push.asksPermissionFromTap = true;
    await service.init();
    expect(push.calls).toEqual(['currentPermission']);
    expect(service.isReceiving).toBe(false);
    await service.enableFromTap();
    // Index 0 is the currentPermission call made by init, so the slice starts after it and leaves
    // out whatever follows getToken.
    expect(push.calls.slice(1, 3)).toEqual(['requestPermission', 'getToken']);
    expect(service.isReceiving).toBe(true);
  });

  it('a permission given before lets start-up set up at once', async () => {
    const { push, service } = setUp();
    push.asksPermissionFromTap = true;
    push.current = 'authorized';
    await service.init();
    expect(service.isReceiving).toBe(true);
  });
});
