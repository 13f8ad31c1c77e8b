/*
 * Runs NotificationService on an in-memory push client, whose permission, token and refreshes are
 * set by hand, while its token saves go over HTTP. The tests about stored records share one
 * PocketBase, started before them, and read device_tokens back through the admin client. Readers
 * created inside each of those tests, and a filter on their ids, keep one test's records out of
 * another's checks. The tests about refused permission, missing sign-in and server failure start a
 * tiny server of their own that answers 500 and count the requests it got.
 */
import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminClient } from '@branchtale/backend/admin-client';
import { startTestPocketBase, type RunningPocketBase } from '@branchtale/backend/pocketbase-server';
import { createReader } from '@branchtale/backend/readers-test-support';
import { testSubscription } from '@branchtale/backend/push-subscription-test-support';
import { MemoryDebugLog } from '../platform/debug-log-memory';
import { MemoryPushMessaging } from '../platform/push-messaging-memory';
import { NotificationService } from './notification-service';
import { serviceAt, startTinyServer } from './pocketbase-service-int-test-support';

let server: RunningPocketBase;
let admin: PocketBase;
const fcm = (name: string) => testSubscription(`https://fcm.googleapis.com/fcm/send/${name}`);

beforeAll(async () => {
  server = await startTestPocketBase();
  admin = await adminClient(server);
});

afterAll(async () => {
  // The optional call matters when the start itself failed: server is then still undefined, and a
  // throw here would add a second error to the first.
  await server?.stop();
});

describe('push token registration', () => {
  it('a first start creates the record and a refresh updates the same one', async () => {
    const reader = await createReader(server.url);
    const backend = serviceAt(server.url);
    // The reader must be signed in before init, because init sends the token straight away and
    // does not repeat the save when a sign-in follows.
    backend.client.authStore.save(reader.pb.authStore.token, reader.pb.authStore.record);
    const push = new MemoryPushMessaging();
    push.token = 'jeton-1';
    const log = new MemoryDebugLog();
    await new NotificationService(push, backend, log).init();

    const filter = admin.filter('user = {:user}', { user: reader.id });
    const [created] = await admin.collection('device_tokens').getFullList({ filter });
    expect(created).toMatchObject({ token: 'jeton-1', platform: 'android' });

    push.refreshToken('jeton-2');
    // The refresh listener drops the promise of its save, so the test has nothing to await and
    // polls the collection instead. Comparing the whole list with the first record's id proves an
    // update: a second record would make the list longer.
    await expect
      .poll(async () => (await admin.collection('device_tokens').getFullList({ filter })).map((r) => [r.id, r.token]))
      .toEqual([[created.id, 'jeton-2']]);
    // saveToken catches what a save throws and logs it, so an empty log shows that neither save
    // threw.
    expect(log.lines).toEqual([]);
  });

  it('the token follows every sign-in, carries the platform and device, and sign-out removes this device\'s record', async () => {
    const first = await createReader(server.url);
    const second = await createReader(server.url);
    const backend = serviceAt(server.url);
    const push = new MemoryPushMessaging();
    push.platform = 'web';
    push.token = fcm('shared-browser').token;
    const service = new NotificationService(push, backend, new MemoryDebugLog());
    // Nobody is signed in yet, but init is still needed: it ends by listening for push events, and
    // registerAfterSignIn returns at once without that.
    await service.init();
    const recordsOf = (id: string) => admin.collection('device_tokens').getFullList({ filter: admin.filter('user = {:user}', { user: id }) });

    backend.client.authStore.save(first.pb.authStore.token, first.pb.authStore.record);
    await service.registerAfterSignIn();
    expect(await recordsOf(first.id)).toMatchObject([{ token: push.token, platform: 'web', device_id: push.device }]);
    // Called while the first reader is still signed in, the order a real sign-out needs, since the
    // request goes out through that reader's connection.
    await service.removeDeviceToken();
    expect(await recordsOf(first.id)).toEqual([]);

    backend.client.authStore.save(second.pb.authStore.token, second.pb.authStore.record);
    await service.registerAfterSignIn();
    expect(await recordsOf(second.id)).toMatchObject([{ token: push.token, platform: 'web' }]);
  });

  it('a browser whose subscription another reader still holds gets a new one instead of taking it', async () => {
    const left = await createReader(server.url);
    const next = await createReader(server.url);
    const old = fcm('left-behind');
    // The first reader's sign-out could not reach the server: their record still holds the subscription.
    await left.pb.collection('device_tokens').create({ user: left.id, platform: 'web', device_id: 'navigateur-partage', token: old.token });
    const backend = serviceAt(server.url);
    backend.client.authStore.save(next.pb.authStore.token, next.pb.authStore.record);
    const push = new MemoryPushMessaging();
    push.platform = 'web';
    push.device = 'navigateur-partage';
    push.token = old.token;
    const fresh = fcm('renewed');
    // The token createToken hands out after the old one is found taken. The path is: save old,
    // answer taken, deleteToken, createToken gives this one, save again.
    push.nextTokens.push(fresh.token);
    const service = new NotificationService(push, backend, new MemoryDebugLog());
    await service.init();

    const byUser = async (id: string) => (await admin.collection('device_tokens').getFullList({ filter: admin.filter('user = {:user}', { user: id }) })).map((r) => r.token);
    expect(await byUser(next.id)).toEqual([fresh.token]);
    // The earlier reader's record must stay untouched; only the browser's own subscription
    // changes.
    expect(await byUser(left.id)).toEqual([old.token]);
    expect(push.calls).toEqual(expect.arrayContaining(['deleteToken', 'createToken']));
    expect(service.isReceiving).toBe(true);
  });

  // The two cases stop at different points. A denial returns before the token is read or any
  // listener is added, so the later refresh reaches nobody; signed out, both the start-up save and
  // the refresh run, and the backend service ends them without a request.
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
      // Nothing signals that a refresh was ignored, so a short wait gives a wrongly sent request
      // time to arrive before the count.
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
      // Exactly one request also shows that a 500 is not treated as a taken token, which would
      // bring a second save with a new token.
      expect(tiny.requests).toHaveLength(1);
      expect(log.lines).toEqual([]);
    } finally {
      await tiny.close();
    }
  });
});
