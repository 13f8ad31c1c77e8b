/*
 * Checks what AnalyticsService sends, against a running PocketBase for the stored events and a
 * tiny HTTP server for the raw request bodies. One backend, with one book and one reader, serves
 * the whole run, so events pile up and the tests that read them use shas of their own. Since track
 * returns nothing to wait on, they poll for its effect. The consent flag is static, shared by all
 * instances, so it is set before each test and reset after it.
 */
import type PocketBase from 'pocketbase';
import type { RecordModel } from 'pocketbase';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adminClient } from '@branchtale/backend/admin-client';
import { startTestPocketBase, type RunningPocketBase } from '@branchtale/backend/pocketbase-server';
import { createReader, type Reader } from '@branchtale/backend/readers-test-support';
import { AnalyticsService } from './analytics-service';
import { serviceAt, startTinyServer } from './pocketbase-service-int-test-support';

let server: RunningPocketBase;
let admin: PocketBase;
let reader: Reader;
let bookId: string;

/**
 * Tries up to 100 times with 20 ms between tries, so an event that never arrives fails the test
 * after 2 seconds or more, with its sha in the message.
 */
async function eventWithSha(sha: string): Promise<RecordModel> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const found = await admin.collection('events').getFullList({ filter: admin.filter('sha = {:sha}', { sha }) });
    if (found.length > 0) return found[0];
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`no event with sha ${sha}`);
}

beforeAll(async () => {
  server = await startTestPocketBase();
  admin = await adminClient(server);
  bookId = (await admin.collection('books').create({ title: 'Suivi', published: true })).id;
  reader = await createReader(server.url);
});

afterAll(async () => {
  await server?.stop();
});

beforeEach(() => {
  AnalyticsService.enabled = true;
});

afterEach(() => {
  AnalyticsService.enabled = false;
});

describe('AnalyticsService', () => {
  it('never names the signed-in reader in an event', async () => {
    const backend = serviceAt(server.url);
    // Signs this client in, so the empty user below shows that track leaves the reader out even
    // when the client knows them.
    backend.client.authStore.save(reader.pb.authStore.token, reader.pb.authStore.record);
    new AnalyticsService(backend.client).track('commit_read', bookId, { sha: '11111aa', branch: 'main' });
    expect(await eventWithSha('11111aa')).toMatchObject({ user: '', book: bookId, event_type: 'commit_read', branch: 'main' });
  });

  it('signed out, sends the event without a user', async () => {
    new AnalyticsService(serviceAt(server.url).client).track('branch_choice', bookId, { sha: 'a0a0a0a' });
    expect(await eventWithSha('a0a0a0a')).toMatchObject({ user: '', book: bookId, event_type: 'branch_choice' });
  });

  it('sends nothing while disabled', async () => {
    const analytics = new AnalyticsService(serviceAt(server.url).client);
    AnalyticsService.enabled = false;
    analytics.track('ending_reached', bookId, { sha: 'dead000' });
    AnalyticsService.enabled = true;
    analytics.track('ending_reached', bookId, { sha: 'acce97e' });
    // Waiting for a second, allowed event gives the first one time to arrive had it been sent; an
    // immediate look could find nothing either way.
    await eventWithSha('acce97e');
    expect(await admin.collection('events').getFullList({ filter: "sha = 'dead000'" })).toEqual([]);
  });

  it('sends the keys in order, leaving out those without value', async () => {
    const bodies: string[] = [];
    const tiny = await startTinyServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        bodies.push(body);
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"id":"e1"}');
      });
    });
    try {
      const analytics = new AnalyticsService(serviceAt(tiny.url, { id: 'u1' }).client);
      analytics.track('commit_read', 'b1', { sha: 's1', branch: 'main', meta: { n: 1 } });
      analytics.track('book_open', 'b1');
      await expect.poll(() => bodies.length).toBe(2);
      // The two requests may arrive in either order, so the outer list is sorted; the keys inside
      // each body are not, which keeps their order under test.
      expect(bodies.map((b) => Object.keys(JSON.parse(b))).sort()).toEqual([
        ['book', 'event_type'],
        ['book', 'event_type', 'sha', 'branch', 'meta'],
      ]);
    } finally {
      await tiny.close();
    }
  });

  it('returns at once and drops the failure when the backend is unreachable', () => {
    // The connection fails only after track has returned, so the rejection ends in track's own
    // catch.
    expect(() => new AnalyticsService(serviceAt('http://127.0.0.1:9').client).track('book_open', 'b1')).not.toThrow();
  });
});
