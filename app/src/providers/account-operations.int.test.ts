import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminClient } from '@branchtale/backend/admin-client';
import { startTestPocketBase, type RunningPocketBase } from '@branchtale/backend/pocketbase-server';
import { createReader, type Reader } from '@branchtale/backend/readers-test-support';
import { progressOf } from '../models/reading-progress-test-support';
import { MemoryAppCaches } from '../platform/app-caches-memory';
import { MemoryDebugLog } from '../platform/debug-log-memory';
import { MemoryFileDownload } from '../platform/file-download-memory';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { LocalStorageService } from '../services/local-storage-service';
import type { PocketBaseService } from '../services/pocketbase-service';
import { serviceAt, startTinyServer } from '../services/pocketbase-service-int-test-support';
import { SyncService } from '../services/sync-service';
import { AccountOperations } from './account-operations';

let server: RunningPocketBase;
let admin: PocketBase;
let bookA: string;
let bookB: string;

/**
 * The last sha is taken from the end of the list: ['aaaa111', 'aaaa222'] gives 'aaaa222', and an
 * empty list gives null.
 */
const progress = (bookId: string, shas: string[]) =>
  progressOf({ bookId, visitedShas: shas, allVisitedShas: shas, exploredBranches: ['main'], lastSha: shas.at(-1) ?? null, lastBranch: 'main' });

/**
 * Copies the reader's token and record into the service's own client, so that its requests are
 * made as that reader.
 */
function signedIn(url: string, reader: Reader): PocketBaseService {
  const backend = serviceAt(url);
  backend.client.authStore.save(reader.pb.authStore.token, reader.pb.authStore.model);
  return backend;
}

function operationsFor(backend: PocketBaseService, local: LocalStorageService) {
  let signedOut = 0;
  const operations = new AccountOperations({
    backend,
    sync: new SyncService(backend, local, new MemoryDebugLog()),
    local,
    caches: new MemoryAppCaches(),
    download: new MemoryFileDownload(),
    auth: { forgetSignIn: async () => void signedOut++ },
    afterClear: () => {},
  });
  // The count is handed out as a function because it changes after this return; a plain value
  // would stay at 0.
  return { operations, signedOut: () => signedOut };
}

beforeAll(async () => {
  server = await startTestPocketBase();
  admin = await adminClient(server);
  bookA = (await admin.collection('books').create({ title: 'A', published: true })).id;
  bookB = (await admin.collection('books').create({ title: 'B', published: true })).id;
});

afterAll(async () => {
  // The server is undefined if its start failed, and the optional call keeps that first error from
  // being followed by a second one here.
  await server?.stop();
});

describe('clearing local data against the backend', () => {
  it('with the backend up: what only the device had reaches the server, and the device holds exactly the server records', async () => {
    const reader = await createReader(server.url);
    // The server starts one sha behind the device for book A and knows nothing of book B, so the
    // flush has both an update and a creation to make.
    await reader.pb.collection('progressions').create({ ...progress(bookA, ['aaaa111']).toJson(), user: reader.id });
    const local = new LocalStorageService(MemoryKeyValueStore.create());
    await local.saveProgress(progress(bookA, ['aaaa111', 'aaaa222']));
    await local.saveProgress(progress(bookB, ['bbbb111']));
    await local.saveReadingFontSize(22);
    await local.saveBranchTips(bookA, new Map([['main', 'aaaa222']]));

    await operationsFor(signedIn(server.url, reader), local).operations.clearLocalData();

    const onServer = await admin.collection('progressions').getFullList({ filter: admin.filter('user = {:u}', { u: reader.id }) });
    // Both sides are sorted because the book ids come from the server and the order of the records
    // is not fixed.
    expect(onServer.map((r) => [r.book, r.visited_shas]).sort()).toEqual([[bookA, ['aaaa111', 'aaaa222']], [bookB, ['bbbb111']]].sort());
    expect(local.savedBookIds().sort()).toEqual([bookA, bookB].sort());
    expect(local.loadProgress(bookA)?.visitedShas).toEqual(['aaaa111', 'aaaa222']);
    // 16 instead of the saved 22 shows that the device really was emptied. Progress is the one
    // thing restored, so the font size and the branch tips do not come back.
    expect(local.loadReadingFontSize()).toBe(16);
    expect(await local.loadBranchTips(bookA)).toBeNull();
  });

  it('with the backend answering 503: nothing is cleared and the failure is reported', async () => {
    const tiny = await startTinyServer((_req, res) => res.writeHead(503, { 'content-type': 'application/json' }).end('{"code":503,"message":"indisponible","data":{}}'));
    try {
      const local = new LocalStorageService(MemoryKeyValueStore.create());
      await local.saveProgress(progress(bookA, ['aaaa111']));
      await local.saveParentalPin('pbkdf2-sha256$1$AA==$AA==');
      const { operations } = operationsFor(serviceAt(tiny.url, { id: 'u1' }), local);
      // clearLocalData awaits the backend before it touches the caches or the local store, so a
      // rejection there leaves both as they were.
      await expect(operations.clearLocalData()).rejects.toThrow();
      expect(local.savedBookIds()).toEqual([bookA]);
      // The PIN is the stronger evidence: a saved book could have been put back from the server,
      // but a cleared PIN could not.
      expect(local.loadParentalPin()).not.toBeNull();
    } finally {
      await tiny.close();
    }
  });
});

describe('deleting the account', () => {
  let reader: Reader;
  let result: { localFailure: string | null };
  let signedOutTimes = 0;
  const local = new LocalStorageService(MemoryKeyValueStore.create());

  // The deletion runs once and the tests below look at its outcome. This hook runs after the
  // file-level one, so the server and bookA are ready by then.
  beforeAll(async () => {
    reader = await createReader(server.url);
    const own = { user: reader.id };
    // One record is created in each collection checked below, since an empty list would prove
    // nothing if there had been no record to delete.
    await reader.pb.collection('progressions').create({ ...progress(bookA, ['aaaa111']).toJson(), ...own });
    await reader.pb.collection('likes').create({ ...own, book: bookA });
    await reader.pb.collection('feedbacks').create({ ...own, book: bookA, rating: 4, comment: 'Bien', moderated: false });
    await reader.pb.collection('device_tokens').create({ ...own, token: 'jeton', platform: 'android', device_id: 'appareil-1' });
    await admin.collection('events').create({ ...own, book: bookA, event_type: 'book_open' });
    await local.saveProgress(progress(bookA, ['aaaa111']));
    const { operations, signedOut } = operationsFor(signedIn(server.url, reader), local);
    result = await operations.deleteAccount();
    signedOutTimes = signedOut();
  });

  it('empties the device and signs out once', () => {
    // Null means that none of the three local steps threw; deleteAccount reports such a failure
    // here instead of rejecting.
    expect(result.localFailure).toBeNull();
    expect(local.savedBookIds()).toEqual([]);
    expect(signedOutTimes).toBe(1);
  });

  it.each(['progressions', 'likes', 'feedbacks', 'device_tokens', 'events'])('leaves no %s record naming the reader', async (collection) => {
    // The admin client is not bound by the collections' access rules, so an empty list means the
    // records are gone and not merely hidden.
    expect(await admin.collection(collection).getFullList({ filter: admin.filter('user = {:u}', { u: reader.id }) })).toEqual([]);
  });

  it('leaves no user record', async () => {
    await expect(admin.collection('users').getOne(reader.id)).rejects.toMatchObject({ status: 404 });
  });
});
