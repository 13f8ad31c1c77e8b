/*
 * Checks the collections' access rules against a running PocketBase, through the same client calls
 * a reader's app can make. One server, one published and one unpublished book and two readers, A
 * and B, serve the whole run, while the admin client prepares and inspects records that readers
 * cannot. The status tells how a request was refused: 400 for a create its rule rejects, 404 for a
 * record the rule filters out, 403 where only admins may act. Because the database is shared,
 * tests that count or list exact results depend on earlier ones removing what they made.
 */
import PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminClient } from './admin-client.ts';
import { startTestPocketBase, type RunningPocketBase } from './pocketbase-server.ts';
import { createReader, statusOf as status, type Reader } from './readers-test-support.ts';

let server: RunningPocketBase;
let admin: PocketBase;
let a: Reader;
let b: Reader;
let bookId: string;
let hiddenBookId: string;

beforeAll(async () => {
  server = await startTestPocketBase();
  admin = await adminClient(server);
  bookId = (await admin.collection('books').create({ title: 'Public', published: true })).id;
  hiddenBookId = (await admin.collection('books').create({ title: 'Brouillon', published: false })).id;
  a = await createReader(server.url, 'A');
  b = await createReader(server.url, 'B');
});

afterAll(async () => {
  // `server` stays undefined when the start-up failed; the optional call keeps that first error
  // from being joined by a second one.
  await server?.stop();
});

/**
 * Each record is built by a function because this table is read while tests are being collected,
 * before `beforeAll` has set `bookId` or created the readers.
 */
const ownCollections: Array<[string, (reader: Reader) => Record<string, unknown>]> = [
  ['progressions', (r) => ({ user: r.id, book: bookId, visited_shas: ['a1b2c3d'], last_sha: 'a1b2c3d' })],
  ['likes', (r) => ({ user: r.id, book: bookId })],
  ['feedbacks', (r) => ({ user: r.id, book: bookId, rating: 4, comment: 'Bien', moderated: false })],
  ['device_tokens', (r) => ({ user: r.id, token: 'tok', platform: 'android', device_id: `appareil-${r.id}` })],
];

describe.each(ownCollections)('records of %s stay with their reader', (collection, data) => {
  it('hides, protects and refuses to forge them', async () => {
    const record = await a.pb.collection(collection).create(data(a));

    // A list request is filtered rather than refused, so the proof is the record's absence from
    // B's results, not a status.
    expect((await b.pb.collection(collection).getFullList()).map((r) => r.id)).not.toContain(record.id);
    expect(await status(b.pb.collection(collection).getOne(record.id))).toBe(404);
    expect(await status(b.pb.collection(collection).update(record.id, { user: b.id }))).toBe(404);
    expect(await status(b.pb.collection(collection).delete(record.id))).toBe(404);
    // Nobody creates a record in another reader's name, nor moves their own to someone else.
    expect(await status(b.pb.collection(collection).create(data(a)))).toBe(400);
    // The record is A's own, yet the answer is 404: a change the update rule rejects looks the
    // same as a missing record.
    expect(await status(a.pb.collection(collection).update(record.id, { user: b.id }))).toBe(404);

    // Confirms that none of the refused updates and deletes above took effect. A's own delete then
    // has to succeed, since a rejection would fail the test.
    expect((await a.pb.collection(collection).getOne(record.id)).user).toBe(a.id);
    await a.pb.collection(collection).delete(record.id);
  });
});

describe('reviews', () => {
  it('cannot be approved by their author, on create or update', async () => {
    expect(await status(a.pb.collection('feedbacks').create({ user: a.id, book: bookId, rating: 5, moderated: true }))).toBe(400);
    // Leaving `moderated` out is accepted, and the admin reads it back as false below.
    const review = await a.pb.collection('feedbacks').create({ user: a.id, book: bookId, rating: 5, comment: 'Superbe' });
    expect(await status(a.pb.collection('feedbacks').update(review.id, { moderated: true }))).toBe(404);
    expect((await admin.collection('feedbacks').getOne(review.id)).moderated).toBe(false);
    // B asks for the book's reviews without mentioning moderation, so the empty list comes from
    // the rule and not from the filter.
    expect(await b.pb.collection('feedbacks').getFullList({ filter: b.pb.filter('book = {:book}', { book: bookId }) })).toEqual([]);

    await admin.collection('feedbacks').update(review.id, { moderated: true });
    const seenByB = await b.pb.collection('feedbacks').getFullList({ filter: b.pb.filter('book = {:book} && moderated = true', { book: bookId }) });
    expect(seenByB.map((r) => r.id)).toEqual([review.id]);
    // Without an account the request succeeds but lists nothing, even though an approved review
    // exists at this point: approval opens a review to signed-in readers only.
    expect(await status(new PocketBase(server.url).collection('feedbacks').getFullList())).toBe(200);
    expect(await new PocketBase(server.url).collection('feedbacks').getFullList()).toEqual([]);
    await admin.collection('feedbacks').delete(review.id);
  });
});

describe('books', () => {
  it('shows readers only published books', async () => {
    const listed = await a.pb.collection('books').getFullList();
    expect(listed.map((r) => r.id)).toContain(bookId);
    expect(listed.map((r) => r.id)).not.toContain(hiddenBookId);
    expect(await status(a.pb.collection('books').getOne(hiddenBookId))).toBe(404);
    // 403 and not 404, although A can see this book: updating is closed to readers whatever the
    // record.
    expect(await status(a.pb.collection('books').update(bookId, { title: 'Pirate' }))).toBe(403);
  });
});

describe('events', () => {
  it('accepts anonymous events and one’s own, and nothing in another reader’s name', async () => {
    const anonymous = new PocketBase(server.url);
    // An event may leave `user` out; once it names someone, that must be the reader sending it, as
    // the two 400s below show.
    expect(await status(anonymous.collection('events').create({ event_type: 'book_open', book: bookId }))).toBe(200);
    expect(await status(a.pb.collection('events').create({ event_type: 'commit_read', user: a.id, book: bookId, sha: 'abc1234' }))).toBe(200);
    expect(await status(a.pb.collection('events').create({ event_type: 'commit_read', user: b.id }))).toBe(400);
    expect(await status(anonymous.collection('events').create({ event_type: 'book_open', user: a.id }))).toBe(400);
    expect(await status(a.pb.collection('events').getFullList())).toBe(403);
  });
});

describe('read-only collections', () => {
  it.each(['highlights', 'app_config'])('%s cannot be written by a reader', async (collection) => {
    expect(await status(a.pb.collection(collection).getFullList())).toBe(200);
    // The same body goes to both collections whatever their fields are, because 403 is answered
    // before the values are validated.
    expect(await status(a.pb.collection(collection).create({ key: 'latest_version', value: '9.9.9', type: 'x' }))).toBe(403);
  });
});

describe('filter binding', () => {
  // Each title carries a different kind of quote. `filter` binds the text as one quoted value, so
  // the apostrophe in "L'Arch" must not end the string early.
  it.each([
    ["L'Archiviste", "L'Arch"],
    ['Le "Phare"', '"Phare"'],
  ])('finds %s from %s and nothing else', async (title, search) => {
    const target = await admin.collection('books').create({ title, published: true });
    // Published too, so a condition that matched everything would return it and break the exact
    // comparison below.
    const decoy = await admin.collection('books').create({ title: 'Sans rapport', published: true });
    const found = await a.pb.collection('books').getFullList({ filter: a.pb.filter('title ~ {:q} && published = true', { q: search }) });
    expect(found.map((r) => r.id)).toEqual([target.id]);
    await admin.collection('books').delete(target.id);
    await admin.collection('books').delete(decoy.id);
  });
});

describe('deleting a reader', () => {
  it('removes every record that names them and nobody else’s', async () => {
    const gone = await createReader(server.url, 'Partant');
    // The control: this reader gets the same records, so a deletion that reached too far would
    // show.
    const stays = await createReader(server.url, 'Restant');
    const collections = ['progressions', 'likes', 'feedbacks', 'device_tokens'];
    // Leaves each reader exactly one record in each of the four collections and one event, which
    // gives the 0 and 1 expected below.
    for (const reader of [gone, stays]) {
      for (const [collection, data] of ownCollections) await reader.pb.collection(collection).create(data(reader));
      await reader.pb.collection('events').create({ event_type: 'book_open', user: reader.id, book: bookId });
    }

    // The reader deletes their own account with their own client, so this also checks that they
    // are allowed to.
    await gone.pb.collection('users').delete(gone.id);

    for (const collection of [...collections, 'events']) {
      // Counted by the admin, because the deleted reader can no longer ask and readers may not
      // list events.
      const byGone = await admin.collection(collection).getFullList({ filter: admin.filter('user = {:id}', { id: gone.id }) });
      const byStays = await admin.collection(collection).getFullList({ filter: admin.filter('user = {:id}', { id: stays.id }) });
      // The collection's name is compared along with the count so that a failure says which
      // collection kept or lost a record.
      expect([collection, byGone.length]).toEqual([collection, 0]);
      expect([collection, byStays.length]).toEqual([collection, 1]);
    }
  });
});
