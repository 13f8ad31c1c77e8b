/*
 * Runs the synchronisation against a real PocketBase test server, with in-memory stores standing
 * in for devices. The server and its three books are shared, while the tests that talk to it
 * create readers of their own, so progress from one does not reach another. A test typically puts
 * progress on one or both sides, runs the service, then compares the device copy with the record
 * read back through the reader's own client. Two setups with one reader act as two devices; two
 * setups on one store act as successive sessions on one device.
 */
import type PocketBase from 'pocketbase';
import { AsyncAuthStore } from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminClient } from '@branchtale/backend/admin-client';
import { startTestPocketBase, type RunningPocketBase } from '@branchtale/backend/pocketbase-server';
import { createReader, type Reader } from '@branchtale/backend/readers-test-support';
import { ReadingProgress } from '../models/reading-progress';
import { MemoryDebugLog } from '../platform/debug-log-memory';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { LocalStorageService } from './local-storage-service';
import { PocketBaseService } from './pocketbase-service';
import { SyncService } from './sync-service';
import { progressOf } from '../models/reading-progress-test-support';

let server: RunningPocketBase;
let admin: PocketBase;
const bookIds: string[] = [];

beforeAll(async () => {
  server = await startTestPocketBase();
  admin = await adminClient(server);
  // Progress refers to books by id, so the books have to exist before any progress is sent. The
  // ids keep the order of the slugs: `bookIds[0]` is "un".
  for (const slug of ['un', 'deux', 'trois']) {
    const record = await admin.collection('books').create({ slug, title: slug, repo_owner: 'o', repo_name: slug, published: true });
    bookIds.push(record.id);
  }
}, 60_000);

afterAll(async () => {
  // The server is undefined when its start failed; the optional call then keeps the first error
  // from being followed by a second one.
  await server?.stop();
});

/**
 * Builds one device with its own service objects. Without a reader the owner stays '' and nobody
 * is signed in; passing an existing store continues an earlier device.
 */
function setUp(reader: Reader | null, device = MemoryKeyValueStore.create(), address = server.url) {
  const authStore = new AsyncAuthStore({ save: async () => {} });
  if (reader) authStore.save(reader.pb.authStore.token, reader.pb.authStore.record);
  const backend = new PocketBaseService(address);
  backend.init(authStore);
  const local = new LocalStorageService(device);
  const log = new MemoryDebugLog();
  const sync = new SyncService(backend, local, log);
  // Sets the owner before returning, so a save made right after belongs to the reader. The
  // adoption it starts is not awaited here; `syncAll` waits for it.
  if (reader) sync.openSession(reader.id);
  return { local, log, sync };
}

/** A passage's SHA named by a short label (the backend takes hex SHAs only). */
const sha = (label: string) => Buffer.from(label).toString('hex').padEnd(8, '0');

function progress(bookId: string, labels: string[], endings: string[], last: string): ReadingProgress {
  // "a1" is 6131 in hex and is padded to 61310000; "alt-tip" already has 14 digits and gets no
  // padding.
  const all = labels.map(sha);
  // `labels` needs at least one entry, because its first SHA becomes the key of the divergence
  // point. `lastSha` is hashed, but `lastBranch` keeps the plain label.
  return progressOf({ bookId, visitedShas: all, allVisitedShas: all, divergencePoints: new Map([[all[0], [last]]]), endingsReached: endings, lastSha: sha(last), lastBranch: last });
}

async function createOnBackend(reader: Reader, record: ReadingProgress) {
  return reader.pb.collection('progressions').create({ ...record.toJson(), user: reader.id });
}

async function onBackend(reader: Reader, bookId: string): Promise<ReadingProgress | null> {
  const records = await reader.pb.collection('progressions').getFullList({ filter: reader.pb.filter('book = {:book}', { book: bookId }) });
  // Several records give null just as none does, so a test that expects a copy also checks that
  // there is exactly one.
  return records.length === 1 ? ReadingProgress.fromPocketBase(records[0]) : null;
}

describe('SyncService.syncAll against the backend', () => {
  it.each([
    ['3 read on the device, 5 on the backend: the backend position', ['d1', 'd2', 'd3'], 'alt-tip'],
    ['5 and 5: the device position', ['d1', 'd2', 'd3', 'd4', 'd5'], 'main-tip'],
  ])('merges a book known on both sides into the same record on each: %s', async (_name, deviceShas, lastSha) => {
    const reader = await createReader(server.url);
    const { local, sync, log } = setUp(reader);
    const created = await createOnBackend(reader, progress(bookIds[0], ['b1', 'b2', 'b3', 'b4', 'alt-tip'], ['alt'], 'alt-tip'));
    // The last label is swapped for "main-tip", which leaves the count unchanged: d1, d2, main-tip
    // is still 3 passages against the backend's 5.
    await local.saveProgress(progress(bookIds[0], [...deviceShas.slice(0, -1), 'main-tip'], ['main'], 'main-tip'));

    await sync.syncAll();

    const device = local.loadProgress(bookIds[0])!;
    const backend = (await onBackend(reader, bookIds[0]))!;
    for (const copy of [device, backend]) {
      expect(copy).toMatchObject({ endingsReached: ['main', 'alt'], lastSha: sha(lastSha), user: reader.id });
      // The two sides share no label, so the union is the plain sum: 3 + 5 = 8 in the first case,
      // 5 + 5 = 10 in the second.
      expect(copy.allVisitedShas).toHaveLength(deviceShas.length + 5);
    }
    // The same id shows that the existing record was updated, not joined or replaced by a new one.
    expect(backend.id).toBe(created.id);
    expect(log.lines).toEqual(['[Sync] Starting full sync...', '[Sync] Completed for 1 book(s).']);
  });

  it('copies a book known on one side only to the other side', async () => {
    const reader = await createReader(server.url);
    const { local, sync, log } = setUp(reader);
    const remote = progress(bookIds[1], ['r1', 'r2'], [], 'r2');
    await createOnBackend(reader, remote);
    await local.saveProgress(progress(bookIds[2], ['l1'], ['main'], 'l1'));

    await sync.syncAll();

    expect(local.loadProgress(bookIds[1])!.toJson()).toEqual({ ...remote.toJson(), user: reader.id });
    expect((await onBackend(reader, bookIds[1]))!.toJson()).toEqual({ ...remote.toJson(), user: reader.id });
    expect((await onBackend(reader, bookIds[2]))!.toJson()).toEqual({ ...progress(bookIds[2], ['l1'], ['main'], 'l1').toJson(), user: reader.id });
    expect(log.lines.at(-1)).toBe('[Sync] Completed for 2 book(s).');
  });

  it('drops a second start while one runs', async () => {
    const reader = await createReader(server.url);
    const { local, sync, log } = setUp(reader);
    await local.saveProgress(progress(bookIds[0], ['a'], [], 'a'));

    const running = sync.syncAll();
    expect(sync.isSyncing).toBe(true);
    // The flag is set before the first await, so this call returns at once without joining the
    // run; the flag must therefore still be true after it.
    await sync.syncAll();
    expect(sync.isSyncing).toBe(true);
    await running;

    expect(sync.isSyncing).toBe(false);
    expect(log.lines.filter((line) => line.startsWith('[Sync] Starting'))).toHaveLength(1);
  });

  it('does nothing signed out', async () => {
    const { local, sync, log } = setUp(null);
    await local.saveProgress(progress(bookIds[0], ['a'], [], 'a'));
    await sync.syncAll();
    // The signed-out check comes before the loop is loaded, so not even the starting line is
    // logged.
    expect(log.lines).toEqual([]);
    expect(local.loadProgress(bookIds[0])!.user).toBe('');
  });

  it('stops at the first failure, logs it and clears the flag', async () => {
    const reader = await createReader(server.url);
    const { local, sync, log } = setUp(reader);
    // This id belongs to no book, so the backend refuses it. It has to come first in the store's
    // key order, or the valid book would be sent before the failure.
    await local.saveProgress(progress('livre-inconnu', ['a'], [], 'a'));
    await local.saveProgress(progress(bookIds[1], ['b'], [], 'b'));

    await sync.syncAll();

    expect(log.lines[1]).toMatch(/^\[Sync\] Error: /);
    expect(log.lines.some((line) => line.startsWith('[Sync] Completed'))).toBe(false);
    expect(await onBackend(reader, bookIds[1])).toBeNull();
    expect(sync.isSyncing).toBe(false);
  });
});

describe('the reading order across two devices', () => {
  const at = (day: number) => `2026-03-0${day}T10:00:00.000Z`;

  it('sends "last_read_at" and reads it back on the other device, each book keeping its later read', async () => {
    const reader = await createReader(server.url);
    const [phone, tablet] = [setUp(reader), setUp(reader)];
    const read = (bookId: string, label: string, day: number) => progressOf({ ...progress(bookId, [label], [], label), lastReadAt: at(day) });
    await phone.local.saveProgress(read(bookIds[0], 'p0', 1));
    await phone.local.saveProgress(read(bookIds[1], 'p1', 4));
    await phone.sync.syncAll();
    const records = await reader.pb.collection('progressions').getFullList({ sort: 'last_read_at' });
    expect(records.map((record) => record.last_read_at)).toEqual([at(1), at(4)]);

    // The tablet read the first book later than the phone, the second one earlier.
    await tablet.local.saveProgress(read(bookIds[0], 't0', 2));
    await tablet.local.saveProgress(read(bookIds[1], 't1', 3));
    await tablet.sync.syncAll();
    // The phone needs this second run to learn of the tablet's later read; without it, its first
    // book would stay at day 1.
    await phone.sync.syncAll();

    for (const { local } of [phone, tablet]) {
      expect([bookIds[0], bookIds[1]].map((bookId) => local.loadProgress(bookId)?.lastReadAt)).toEqual([at(2), at(4)]);
    }
    expect((await onBackend(reader, bookIds[0]))?.lastSha).toBe(sha('t0'));
    // Both sides had one passage here, a tie that would otherwise go to the device (t1). The
    // phone's p1 stays because its read is later, day 4 against day 3.
    expect((await onBackend(reader, bookIds[1]))?.lastSha).toBe(sha('p1'));
  });
});

describe('one device, readers one after another', () => {
  it('sends at sign-out what the backend lacks, then leaves none of the reader\'s progress or marks', async () => {
    const reader = await createReader(server.url);
    const { local, sync } = setUp(reader);
    await createOnBackend(reader, progress(bookIds[0], ['x1'], ['alt'], 'x1'));
    await local.saveProgress(progress(bookIds[0], ['a1', 'a2'], ['main'], 'a2'));
    await local.saveProgress(progress(bookIds[1], ['b1'], [], 'b1'));
    await local.setMarkedAsRead(bookIds[1], true);
    await local.saveReadingFontSize(20);

    await sync.sendAndForgetDeviceProgress();

    expect((await onBackend(reader, bookIds[0]))?.endingsReached).toEqual(['main', 'alt']);
    expect((await onBackend(reader, bookIds[1]))?.allVisitedShas).toEqual([sha('b1')]);
    // Sign-out leaves no owner, and then every list is empty anyway. Setting the reader again
    // makes the empty result prove that the records were removed.
    local.setOwner(reader.id);
    expect([local.savedBookIds(), local.isMarkedAsRead(bookIds[1]), local.loadReadingFontSize()]).toEqual([[], false, 20]);
  });

  it('keeps, still the reader\'s own, what could not be sent', async () => {
    const reader = await createReader(server.url);
    const { local, sync } = setUp(reader, MemoryKeyValueStore.create(), 'http://127.0.0.1:9');
    await local.saveProgress(progress(bookIds[0], ['a1'], [], 'a1'));
    await sync.sendAndForgetDeviceProgress();
    // Empty only because nobody owns the device now; the record is still stored, as the next lines
    // show by restoring the owner.
    expect(local.savedBookIds()).toEqual([]);
    local.setOwner(reader.id);
    expect(local.savedBookIds()).toEqual([bookIds[0]]);
  });

  it('never puts the first reader\'s records in the second reader\'s account', async () => {
    const [first, second] = [await createReader(server.url), await createReader(server.url)];
    const device = MemoryKeyValueStore.create();
    const a = setUp(first, device);
    await a.local.saveProgress(progress(bookIds[0], ['a1'], [], 'a1'));
    // The first reader's session ends without a sign-out (an expired sign-in): their records stay.
    const b = setUp(second, device.reopen());
    await b.sync.syncAll();
    // The first reader's record is still in the shared store under this book's key; its owner id
    // keeps it from being listed, sent or loaded here.
    expect(await onBackend(second, bookIds[0])).toBeNull();
    expect(b.local.loadProgress(bookIds[0])).toBeNull();
  });

  it('gives the records made before owners to the first reader who signs in', async () => {
    const reader = await createReader(server.url);
    const device = MemoryKeyValueStore.create();
    // No owner was set on this storage service, so the record is saved with owner '', the form
    // that adoption looks for.
    await new LocalStorageService(device).saveProgress(progress(bookIds[2], ['o1'], [], 'o1'));
    const { local, sync } = setUp(reader, device.reopen());
    await sync.syncAll();
    expect(local.loadProgress(bookIds[2])?.user).toBe(reader.id);
    expect((await onBackend(reader, bookIds[2]))?.allVisitedShas).toEqual([sha('o1')]);
  });
});
