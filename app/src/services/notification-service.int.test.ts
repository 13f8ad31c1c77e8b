/*
 * Runs NotificationService with an in-memory push platform, whose token, permission and platform
 * the tests set. Registration is checked against a real PocketBase shared by the file, where the
 * admin client reads the stored device_tokens records. Records are not cleared between tests, so
 * each test creates its own readers and filters by them. A tiny HTTP server takes the backend's
 * place where the number of requests or a failing answer matters.
 */
import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminClient } from '@branchtale/backend/admin-client';
import { startTestPocketBase, type RunningPocketBase } from '@branchtale/backend/pocketbase-server';
import { createReader } from '@branchtale/backend/readers-test-support';
import { MemoryDebugLog } from '../platform/debug-log-memory';
import { MemoryPushMessaging } from '../platform/push-messaging-memory';
import { NotificationService } from './notification-service';
import { serviceAt, startTinyServer } from './pocketbase-service-int-test-support';

let server: RunningPocketBase;
let admin: PocketBase;

beforeAll(async () => {
  server = await startTestPocketBase();
  admin = await adminClient(server);
});

afterAll(async () => {
  // The server is still undefined if the start failed, and a second error here would only hide the
  // first.
  await server?.stop();
});

describe('push token registration', () => {
  it('a first start creates the record and a refresh updates the same one', async () => {
    const reader = await createReader(server.url);
    const backend = serviceAt(server.url);
    // The sign-in has to be in place before init, which registers the token for the reader it
    // finds there.
    backend.client.authStore.save(reader.pb.authStore.token, reader.pb.authStore.record);
    const push = new MemoryPushMessaging();
    push.token = 'jeton-1';
    const log = new MemoryDebugLog();
    await new NotificationService(push, backend, log).init();

    const filter = admin.filter('user = {:user}', { user: reader.id });
    const [created] = await admin.collection('device_tokens').getFullList({ filter });
    expect(created).toMatchObject({ token: 'jeton-1', platform: 'android' });

    push.refreshToken('jeton-2');
    // The refresh is not awaited, so the backend is polled until it shows the new token. One pair
    // with the first id proves an update; a second record would fail the match.
    await expect
      .poll(async () => (await admin.collection('device_tokens').getFullList({ filter })).map((r) => [r.id, r.token]))
      .toEqual([[created.id, 'jeton-2']]);
    expect(log.lines).toEqual([]);
  });

  it('the token follows every sign-in, carries the platform, and sign-out removes this device\'s record', async () => {
    const first = await createReader(server.url);
    const second = await createReader(server.url);
    const backend = serviceAt(server.url);
    const push = new MemoryPushMessaging();
    push.platform = 'web';
    push.token = 'jeton-web';
    const service = new NotificationService(push, backend, new MemoryDebugLog());
    // Nobody is signed in yet, so the token is registered by the registerAfterSignIn calls below.
    await service.init();
    const recordsOf = (id: string) => admin.collection('device_tokens').getFullList({ filter: admin.filter('user = {:user}', { user: id }) });

    backend.client.authStore.save(first.pb.authStore.token, first.pb.authStore.model);
    await service.registerAfterSignIn();
    expect(await recordsOf(first.id)).toMatchObject([{ token: 'jeton-web', platform: 'web' }]);
    // Called while the first reader's sign-in is still in the store; the next save replaces it
    // with the second reader's.
    await service.removeDeviceToken();
    expect(await recordsOf(first.id)).toEqual([]);

    backend.client.authStore.save(second.pb.authStore.token, second.pb.authStore.model);
    await service.registerAfterSignIn();
    expect(await recordsOf(second.id)).toMatchObject([{ token: 'jeton-web', platform: 'web' }]);
  });

  // Each row takes away one condition: the first has a user but no permission, the second has
  // permission but no user.
  it.each([
    ['permission denied', 'denied' as const, { id: 'u1' }],
    ['signed out', 'authorized' as const, undefined],
  ])('%s: no request reaches the backend', async (_case, status, user) => {
    const tiny = await startTinyServer((_req, res) => res.writeHead(500).end());
    try {
      const push = new MemoryPushMessaging();
      push.status = status;
      push.token = 'jeton';
      const log = new MemoryDebugLog();
      await new NotificationService(push, serviceAt(tiny.url, user), log).init();
      push.refreshToken('jeton-2');
      // A request that must not happen cannot be awaited, so a stray one gets 50 ms to arrive
      // before the check.
      await new Promise((r) => setTimeout(r, 50));
      expect(tiny.requests).toEqual([]);
      expect(log.lines).toEqual(status === 'denied' ? ['NotificationService: permission denied by user'] : []);
    } finally {
      await tiny.close();
    }
  });

  it('a backend error while saving is dropped without a log line', async () => {
    const tiny = await startTinyServer((_req, res) => res.writeHead(500, { 'content-type': 'application/json' }).end('{}'));
    try {
      const push = new MemoryPushMessaging();
      push.token = 'jeton';
      const log = new MemoryDebugLog();
      await new NotificationService(push, serviceAt(tiny.url, { id: 'u1' }), log).init();
      // Exactly one request shows that the save was tried and not repeated, so the empty log does
      // not come from skipping it. init must also resolve despite the 500.
      expect(tiny.requests).toHaveLength(1);
      expect(log.lines).toEqual([]);
    } finally {
      await tiny.close();
    }
  });
});
