/*
 * Exercises the records behind push messages and crash reports against a real server process, with
 * a local fake push service to receive deliveries. Readers write through their own clients, and
 * the superuser client shows what was really stored, including fields readers never get back.
 * Expected refusals are compared as a status, often with the field and code. The tests share two
 * readers and their stored subscriptions, so device names differ between tests, and the
 * announcement test first removes all subscriptions to have exact counts.
 */
import PocketBase, { ClientResponseError } from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminClient } from './admin-client.ts';
import { startTestPocketBase, type RunningPocketBase } from './pocketbase-server.ts';
import { startFakePushService, type FakePushService } from './push-service-int-test-support.ts';
import { testSubscription } from './push-subscription-test-support.ts';
import { createReader, statusOf, type Reader } from './readers-test-support.ts';

let server: RunningPocketBase;
let pushService: FakePushService;
let admin: PocketBase;
let a: Reader;
let b: Reader;

beforeAll(async () => {
  // Must start before the server, which receives this host through its environment when it is
  // launched.
  pushService = await startFakePushService();
  server = await startTestPocketBase({ env: { PUSH_ENDPOINT_HOSTS: pushService.host } });
  admin = await adminClient(server);
  a = await createReader(server.url, 'A');
  b = await createReader(server.url, 'B');
});

afterAll(async () => {
  // The server goes first, so that it is not left sending to a closed push service.
  await server?.stop();
  await pushService?.close();
});

/** The field a refusal names, with its code. */
async function refusal(call: Promise<unknown>): Promise<[number, string[]]> {
  // Any success becomes 200 with no names, so an accepted write shows up as a plain mismatch. A
  // refused one reads like [400, ['token:validation_not_unique']]; errors that are not answers of
  // the client are rethrown.
  try {
    await call;
    return [200, []];
  } catch (error) {
    if (!(error instanceof ClientResponseError)) throw error;
    const data = (error.response.data ?? {}) as Record<string, { code: string }>;
    return [error.status, Object.entries(data).map(([field, { code }]) => `${field}:${code}`)];
  }
}

/**
 * Each name gives another endpoint, hence a subscription that does not collide with the others.
 */
const fcm = (name: string) => testSubscription(`https://fcm.googleapis.com/fcm/send/${name}`);
/**
 * The default device id is the same for every call with one reader, so a test that stores a second
 * record for that reader has to pass its own.
 */
const webToken = (reader: Reader, token: string, device = `appareil-${reader.id}`) => ({ user: reader.id, platform: 'web', device_id: device, token });

describe('device_tokens', () => {
  it('a reader sees and writes only their own, and never the endpoint the server keeps', async () => {
    const own = await a.pb.collection('device_tokens').create(webToken(a, fcm('a-own').token));
    // The server keeps the endpoint in a field of its own, hidden even from the owner; the token
    // still comes back whole.
    expect(own).not.toHaveProperty('endpoint');
    expect((await a.pb.collection('device_tokens').getOne(own.id)).token).toBe(own.token);
    expect((await b.pb.collection('device_tokens').getFullList()).map((r) => r.id)).not.toContain(own.id);
    // Functions, so that each request starts only when its turn comes and its failure is awaited
    // at once.
    for (const call of [
      () => b.pb.collection('device_tokens').getOne(own.id),
      () => b.pb.collection('device_tokens').update(own.id, { token: fcm('b-takes').token }),
      () => b.pb.collection('device_tokens').delete(own.id),
    ]) {
      // The answer is the one for a record that does not exist, so b cannot tell that the id is
      // taken.
      expect(await statusOf(call())).toBe(404);
    }
    // B writes in a's name. The separate device id rules out a clash with the record a already has
    // under the default one.
    expect(await statusOf(b.pb.collection('device_tokens').create(webToken(a, fcm('for-a').token, 'appareil-force')))).toBe(400);
    // Filtering on the hidden endpoint tells nothing either.
    expect(await statusOf(b.pb.collection('device_tokens').getFullList({ filter: b.pb.filter('endpoint = {:e}', { e: own.token }) }))).not.toBe(200);
  });

  it('a subscription of one reader can never be addressed by another', async () => {
    const victim = fcm('victim');
    const record = await a.pb.collection('device_tokens').create(webToken(a, victim.token, 'navigateur-a'));
    // B stores A's subscription, or A's endpoint with keys of B's own, or moves B's record onto it.
    const withBKeys = JSON.stringify({ ...fcm('b-keys').json, endpoint: victim.json.endpoint });
    expect(await refusal(b.pb.collection('device_tokens').create(webToken(b, victim.token)))).toEqual([400, ['token:validation_not_unique']]);
    // The token text differs here, only the endpoint is the same: uniqueness follows the endpoint,
    // though the refusal names `token`.
    expect(await refusal(b.pb.collection('device_tokens').create(webToken(b, withBKeys)))).toEqual([400, ['token:validation_not_unique']]);
    const bs = await b.pb.collection('device_tokens').create(webToken(b, fcm('b-own').token, 'navigateur-b'));
    // The way round through an update: b's record is valid when created and must not be moved onto
    // a's endpoint afterwards.
    expect(await refusal(b.pb.collection('device_tokens').update(bs.id, { token: victim.token }))).toEqual([400, ['token:validation_not_unique']]);
    // A's record and its subscription stay A's.
    const kept = await admin.collection('device_tokens').getOne(record.id);
    expect([kept.user, kept.token, kept.endpoint]).toEqual([a.id, victim.token, victim.json.endpoint]);
    // Searched by endpoint across all readers, which only the superuser can do; exactly one holder
    // may remain.
    const holders = await admin.collection('device_tokens').getFullList({ filter: admin.filter('endpoint = {:e}', { e: victim.json.endpoint }) });
    expect(holders.map((r) => r.user)).toEqual([a.id]);
  });

  it('one reader keeps one record per browser', async () => {
    await a.pb.collection('device_tokens').create(webToken(a, fcm('a-phone').token, 'telephone-a'));
    await a.pb.collection('device_tokens').create(webToken(a, fcm('a-laptop').token, 'portable-a'));
    // The subscription is new, so the repeated device id is what gets it refused. The two
    // creations above show that one reader may have several devices.
    expect(await statusOf(a.pb.collection('device_tokens').create(webToken(a, fcm('a-again').token, 'telephone-a')))).toBe(400);
  });

  it.each([
    ['another platform', { platform: 'ios', token: 'abc' }, 'platform:validation_invalid_format'],
    ['a device id too short', { platform: 'android', token: 'abc', device_id: 'x' }, 'device_id:validation_invalid_format'],
    ['no device id', { platform: 'android', token: 'abc', device_id: '' }, 'device_id:validation_required'],
    ['a web token that is not a subscription', { platform: 'web', token: 'jeton' }, 'token:validation_invalid_subscription'],
    ['an endpoint outside the push services', { platform: 'web', token: testSubscription('https://10.0.0.5/push').token }, 'token:validation_invalid_subscription'],
    ['an endpoint over http', { platform: 'web', token: testSubscription('http://fcm.googleapis.com/fcm/send/x').token }, 'token:validation_invalid_subscription'],
    ['a token too long', { platform: 'android', token: 'a'.repeat(4097) }, 'token:validation_max_text_constraint'],
    ['a token that is not text', { platform: 'web', token: { endpoint: 'https://fcm.googleapis.com/fcm/send/x' } }, 'token:validation_not_text'],
    ['a platform list', { platform: ['web', 'android'], token: 'abc' }, 'platform:validation_not_text'],
  ])('refuses %s with a 400 naming the field', async (_case, fields, named) => {
    // The row's fields come last, so a case can replace the default device id, as the one with 'x'
    // does.
    const data = { user: a.id, device_id: 'appareil-refus', ...fields };
    // The whole list is compared: one wrong field must not bring complaints about the others.
    expect(await refusal(a.pb.collection('device_tokens').create(data))).toEqual([400, [named]]);
  });
});

describe('crash_reports', () => {
  // A report that is accepted as it stands; `extra` comes last and overrides single fields.
  const report = (extra: Record<string, unknown> = {}) => ({
    message: 'TypeError: x is undefined',
    stack: 'TypeError: x is undefined\n    at render (index.js:1:1)',
    route: '/library',
    app_version: '0.1.0',
    user_agent: 'Mozilla/5.0',
    ...extra,
  });

  it('take a report from anyone, with no reader or the signed-in one only, and show it to superusers only', async () => {
    const anonymous = new PocketBase(server.url);
    expect(await statusOf(anonymous.collection('crash_reports').create(report()))).toBe(200);
    // A report may leave the reader out, but naming one demands being signed in as that reader:
    // both the visitor and b are refused for a's id.
    expect(await statusOf(anonymous.collection('crash_reports').create(report({ user: a.id })))).toBe(400);
    expect(await statusOf(b.pb.collection('crash_reports').create(report({ user: a.id })))).toBe(400);
    expect(await statusOf(a.pb.collection('crash_reports').create(report({ user: a.id, message: 'signé' })))).toBe(200);

    for (const reader of [a.pb, anonymous]) {
      expect(await statusOf(reader.collection('crash_reports').getList())).not.toBe(200);
    }
    // The accented message marks the one report a signed, which separates it from the anonymous
    // one stored above.
    const stored = await admin.collection('crash_reports').getFullList({ filter: 'message = "signé"' });
    expect(stored.map((r) => r.user)).toEqual([a.id]);
    // Even the reader who sent a report cannot change it.
    expect(await statusOf(a.pb.collection('crash_reports').update(stored[0].id, { message: 'autre' }))).toBe(403);
  });

  it.each([
    ['message', 1001],
    ['stack', 8193],
    ['route', 2049],
    ['app_version', 65],
    ['user_agent', 513],
  ])('refuse a %s over its cap', async (field, length) => {
    // The other fields stay valid, so the refusal must name the overlong one alone.
    const [status, named] = await refusal(new PocketBase(server.url).collection('crash_reports').create(report({ [field]: 'x'.repeat(length) })));
    expect([status, named]).toEqual([400, [`${field}:validation_max_text_constraint`]]);
  });

  it('refuse a message that is not text', async () => {
    const [status, named] = await refusal(new PocketBase(server.url).collection('crash_reports').create(report({ message: ['a', 'b'] })));
    expect([status, named]).toEqual([400, ['message:validation_not_text']]);
  });
});

describe('announcements', () => {
  it('only superusers write them; each reaches every subscription and keeps its counts', async () => {
    expect(await statusOf(a.pb.collection('announcements').create({ title: 'Pirate', body: 'x' }))).not.toBe(200);
    expect(await statusOf(a.pb.collection('announcements').getList())).not.toBe(200);

    // Only the fake service's subscriptions: the others' push services are out of reach here.
    for (const record of await admin.collection('device_tokens').getFullList()) await admin.collection('device_tokens').delete(record.id);
    const reader = await createReader(server.url, 'Abonnée');
    // Two devices of one reader: the first takes the message, the second is set to answer 410, the
    // status by which a push service says that a subscription is gone.
    const phone = pushService.subscribe('abonnee-phone');
    const gone = pushService.subscribe('abonnee-gone');
    pushService.answer('/push/abonnee-gone', 410);
    await reader.pb.collection('device_tokens').create(webToken(reader, phone.token, 'telephone-abonnee'));
    const goneRecord = await reader.pb.collection('device_tokens').create(webToken(reader, gone.token, 'ancien-abonnee'));

    const created = await admin.collection('announcements').create({ title: 'Nouveau livre', body: 'Un livre vous attend.' });
    // Sending goes on after the creation has answered, so the count is polled. Of two
    // subscriptions one succeeds and one gets the 410, hence `sent` 1 and `failed` 1.
    await expect.poll(async () => (await admin.collection('announcements').getOne(created.id)).sent, { timeout: 10_000 }).toBe(1);
    expect((await admin.collection('announcements').getOne(created.id)).failed).toBe(1);
    const phoneDelivery = pushService.deliveries.find((d) => d.path === '/push/abonnee-phone');
    // With no delivery the text 'null' parses to null and the comparison fails readably. The `url`
    // is added by the server, as the announcement was created without one.
    expect(JSON.parse(phoneDelivery?.text ?? 'null')).toEqual({ title: 'Nouveau livre', body: 'Un livre vous attend.', url: '/library' });
    // The VAPID scheme: `t` is a signed token of three parts joined by dots, `k` the sender's
    // public key.
    expect(phoneDelivery?.headers.authorization).toMatch(/^vapid t=[\w-]+\.[\w-]+\.[\w-]+, k=[\w-]+$/);
    // The 410 also removed the record, so the next announcement will not try that subscription
    // again.
    expect(await statusOf(admin.collection('device_tokens').getOne(goneRecord.id))).toBe(404);
  });
});
