/*
 * Checks NotificationService without a server, through the lines it logs, the calls the in-memory
 * push client records and the states it returns. The first group uses a backend service that was
 * never initialised, so a token save there fails, which shows how start-up and a tap each treat an
 * error. The second group replaces the backend with a small object that gives scripted answers, to
 * follow a token through taken, refused and signed-out results. Events such as messages and taps
 * are delivered only after init, since that is what adds the push listeners.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDebugLog } from '../platform/debug-log-memory';
import { MemoryPushMessaging } from '../platform/push-messaging-memory';
import { WebPushMessaging } from '../platform/push-messaging-web';
import { NotificationService } from './notification-service';
import { PocketBaseService } from './pocketbase-service';
import type { TokenSave } from './pocketbase-device';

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
    // No token is set, and the expected log holds no failed save: start-up goes on to listen even
    // when there is no token to send.
    await service.init();
    push.receiveMessage({ notification: { title: 'Nouveau livre', body: 'Lisez-le' }, data: {} });
    // A message without a notification part logs the word null for both title and body, and its
    // data is left out of the line; only taps log data.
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
    push.token = 'tok';
    // The message that launched the app is handled last in start-up, so its line proves that the
    // failed save before it did not end the set-up. Its empty data prints as {}.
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
    // The initialised flag is set before the permission is asked, so this second call returns at
    // once even though the first ended in a denial. One recorded request and one log line confirm
    // it.
    await service.init();
    expect(service.isInitialised).toBe(true);
    expect(push.calls).toEqual(['requestPermission']);
    expect(log.lines).toEqual(['NotificationService: permission denied by user']);
  });

  it('without a push service in the run-time, the web client says so and asks nothing', async () => {
    const log = new MemoryDebugLog();
    const service = new NotificationService(new WebPushMessaging(), new PocketBaseService('http://127.0.0.1:9'), log);
    await service.init();
    // Support is checked before permission, so the answer is unsupported and not denied or off.
    expect(await service.state()).toBe('unsupported');
    expect(await service.enableFromTap()).toBe('unsupported');
    expect(log.lines).toEqual([]);
  });

  it('where the permission comes from a tap, start-up asks nothing until the tap', async () => {
    const { push, service } = setUp();
    push.asksPermissionFromTap = true;
    await service.init();
    expect(push.calls).toEqual(['currentPermission']);
    expect(service.isReceiving).toBe(false);
    // The tap's save fails (no backend): nothing is claimed.
    await expect(service.enableFromTap()).rejects.toThrow('PocketBaseService has not been initialised');
    // The slice skips the start-up currentPermission call at index 0. The tap goes to the store
    // step directly, not through saveToken, so the error reaches the caller instead of the log.
    expect(push.calls.slice(1, 3)).toEqual(['requestPermission', 'createToken']);
    expect(service.isReceiving).toBe(false);
  });

  it('a notification tap opens its app path, and nothing else', async () => {
    const { push, service } = setUp();
    const opened: string[] = [];
    service.onNotificationOpened((url) => opened.push(url));
    await service.init();
    // Only a string starting with exactly one slash passes. The double slash is a
    // protocol-relative address that a browser would resolve to another host, and undefined fails
    // the string check.
    for (const url of ['/book/b1', 'https://attacker.example/', '//attacker.example/x', undefined]) push.openNotification({ notification: null, data: { url } });
    expect(opened).toEqual(['/book/b1']);
  });
});

describe('NotificationService token saves', () => {
  // Each save takes the next answer from the front of the list, emptying the caller's array; once
  // it is empty, every further save succeeds. The saves array keeps the arguments in call order.
  function withBackend(answers: TokenSave[]) {
    const push = new MemoryPushMessaging();
    push.token = 'copied';
    push.nextTokens.push('fresh');
    const saves: [string, string, string][] = [];
    const backend = {
      saveFcmToken: async (token: string, platform: string, device: string) => {
        saves.push([token, platform, device]);
        return answers.shift() ?? 'saved';
      },
      deleteFcmToken: async () => {},
    };
    return { push, saves, service: new NotificationService(push, backend, new MemoryDebugLog()) };
  }

  it('a token another record holds is replaced by a new one, once', async () => {
    const { push, saves, service } = withBackend(['taken', 'saved']);
    await service.init();
    // The first save sends copied and gets taken; the token is deleted, createToken gives fresh,
    // and the second save gets saved. The device id stays the same across both.
    expect(saves).toEqual([
      ['copied', 'android', 'memory-device-1'],
      ['fresh', 'android', 'memory-device-1'],
    ]);
    expect(push.calls).toContain('deleteToken');
    expect(service.isReceiving).toBe(true);
  });

  it('a permission given before lets start-up send the existing token at once', async () => {
    const { push, saves, service } = withBackend([]);
    push.asksPermissionFromTap = true;
    push.current = 'authorized';
    await service.init();
    expect(saves).toEqual([['copied', 'android', 'memory-device-1']]);
    // A start-up with permission reuses the token the client already has; making a new one is left
    // to a tap or a taken answer.
    expect(push.calls).not.toContain('createToken');
    expect(service.isReceiving).toBe(true);
  });

  it('the state asked while start-up sends the token is the state after it', async () => {
    const { push, service } = withBackend([]);
    push.asksPermissionFromTap = true;
    push.current = 'authorized';
    const starting = service.init();
    // init is deliberately not awaited. It stores its set-up promise before yielding, and state
    // waits for that promise, so the answer is on; reading the flag at once would give off.
    expect(await service.state()).toBe('on');
    await starting;
  });

  // The first case needs two taken answers, because after a single one the retry would meet the
  // default saved and the tap would succeed. The other two results are not retried.
  it.each([
    ['taken twice', ['taken', 'taken'] as TokenSave[], 'Le serveur a refusé l’abonnement de ce navigateur.'],
    ['refused', ['refused'] as TokenSave[], 'Le serveur a refusé l’abonnement de ce navigateur.'],
    ['signed out', ['signedOut'] as TokenSave[], 'Connectez-vous pour recevoir les notifications.'],
  ])('a tap whose token is %s fails with its reason', async (_case, answers, reason) => {
    const { service } = withBackend(answers);
    await expect(service.enableFromTap()).rejects.toThrow(reason);
    expect(await service.state()).toBe('off');
  });
});
