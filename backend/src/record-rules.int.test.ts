/*
 * Checks, against a real server, what readers, visitors and the superuser may do with reviews,
 * unpublished books, covers and events. The superuser client sets up states a reader cannot reach
 * and reads back what was really stored, while reader clients make the attempts under test. The
 * server, the reader and the three books are created once and shared, so a test that adds reviews
 * or likes, or unpublishes a book, has to undo it for the tests after it.
 */
import { readFileSync } from 'node:fs';
import PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminClient } from './admin-client.ts';
import { startTestPocketBase, type RunningPocketBase } from './pocketbase-server.ts';
import { createReader, statusOf as status, type Reader } from './readers-test-support.ts';

let server: RunningPocketBase;
let admin: PocketBase;
let reader: Reader;
let bookId: string;
let otherBookId: string;
let hiddenBookId: string;

/**
 * Builds a multipart form because a cover is a file upload. Form fields carry text, so the boolean
 * is sent as "true" or "false".
 */
function withCover(title: string, published: boolean): FormData {
  const form = new FormData();
  form.append('title', title);
  form.append('published', String(published));
  const png = readFileSync(new URL('../../books/covers/le-phare.png', import.meta.url));
  form.append('cover', new Blob([png], { type: 'image/png' }), 'cover.png');
  return form;
}

beforeAll(async () => {
  server = await startTestPocketBase();
  admin = await adminClient(server);
  bookId = (await admin.collection('books').create(withCover('Public', true))).id;
  otherBookId = (await admin.collection('books').create({ title: 'Autre', published: true })).id;
  // Has a cover of its own, so that the cover test has a real file to be refused.
  hiddenBookId = (await admin.collection('books').create(withCover('Brouillon', false))).id;
  reader = await createReader(server.url);
});

afterAll(async () => {
  await server?.stop();
});

describe('an approved review', () => {
  // Clears all reviews first, so each case starts without the one left by the case before. The
  // reader then writes the review and the superuser approves it, which gives a review that has an
  // author and is approved.
  const approvedReview = async () => {
    await admin.collection('feedbacks').getFullList().then((all) => Promise.all(all.map((r) => admin.collection('feedbacks').delete(r.id))));
    const review = await reader.pb.collection('feedbacks').create({ user: reader.id, book: bookId, rating: 4, comment: 'Bien' });
    await admin.collection('feedbacks').update(review.id, { moderated: true });
    return review.id;
  };

  it.each([
    ['its comment', () => ({ comment: 'Tout autre chose' }), false],
    ['its rating', () => ({ rating: 1 }), false],
    ['its book', () => ({ book: otherBookId }), false],
    ['nothing it shows', () => ({ rating: 4, comment: 'Bien' }), true],
  ])('goes back to moderation when its author changes %s', async (_change, changes, staysApproved) => {
    const id = await approvedReview();
    const data: Record<string, unknown> = changes();
    // The author's edit itself succeeds in all four cases; only the approval may change. The last
    // case sends the stored values again (rating 4, "Bien"), so a write without a real change must
    // keep the approval.
    expect(await status(reader.pb.collection('feedbacks').update(id, data))).toBe(200);
    // Checks both that the edit was saved and what became of the approval: for the rating case the
    // stored record must hold rating 1 and moderated false.
    expect(await admin.collection('feedbacks').getOne(id)).toMatchObject({ ...data, moderated: staysApproved });
  });

  it('stays approved when the moderator edits it', async () => {
    const id = await approvedReview();
    await admin.collection('feedbacks').update(id, { comment: 'Coquille corrigée' });
    expect((await admin.collection('feedbacks').getOne(id)).moderated).toBe(true);
    // Leaves no review of the shared book behind for the tests below.
    await admin.collection('feedbacks').delete(id);
  });
});

describe('an unpublished book', () => {
  it.each([
    ['likes', { user: '', book: '' }],
    ['progressions', { user: '', book: '', last_sha: 'a1b2c3d' }],
    ['feedbacks', { user: '', book: '', rating: 3 }],
  ])('takes no %s, neither created for it nor moved onto it', async (collection, data) => {
    // Fills in the real ids when the test runs, replacing the user and book of the table, which is
    // built before beforeAll has created them.
    const forBook = (book: string) => ({ ...data, user: reader.id, book });
    expect(await status(reader.pb.collection(collection).create(forBook(hiddenBookId)))).toBe(400);
    const record = await reader.pb.collection(collection).create(forBook(bookId));
    // The exact refusal status is left open here; the next line settles it by checking that the
    // stored record still points to the published book.
    expect(await status(reader.pb.collection(collection).update(record.id, { book: hiddenBookId }))).not.toBe(200);
    expect((await admin.collection(collection).getOne(record.id)).book).toBe(bookId);
    await reader.pb.collection(collection).delete(record.id);
  });

  it('has its reviews, even approved ones, listed and viewed by nobody but the superuser', async () => {
    const review = await reader.pb.collection('feedbacks').create({ user: reader.id, book: bookId, rating: 5, comment: 'Avant retrait' });
    await admin.collection('feedbacks').update(review.id, { moderated: true });
    // Unpublishes the shared book after its review was approved, so the refusals below come from
    // the book's state and not from a missing approval.
    await admin.collection('books').update(bookId, { published: false });
    try {
      const other = await createReader(server.url);
      for (const pb of [reader.pb, other.pb]) {
        // A list answers with no rows rather than an error, while a direct view of the same review
        // answers 404. Both the author and another reader are tried.
        expect(await pb.collection('feedbacks').getFullList({ filter: pb.filter('book = {:book}', { book: bookId }) })).toEqual([]);
        expect(await status(pb.collection('feedbacks').getOne(review.id))).toBe(404);
      }
      // Shows that the review still exists, so the empty list and the 404 are due to the rules.
      expect((await admin.collection('feedbacks').getOne(review.id)).comment).toBe('Avant retrait');
    } finally {
      // Runs even when a check fails: the later tests need this book published.
      await admin.collection('books').update(bookId, { published: true });
      await admin.collection('feedbacks').delete(review.id);
    }
  });

  it('is named by no event, anonymous or not', async () => {
    for (const pb of [new PocketBase(server.url), reader.pb]) {
      expect(await status(pb.collection('events').create({ event_type: 'book_open', book: hiddenBookId }))).toBe(400);
      // The same event with the published book is accepted, so the 400 above is due to the book it
      // names.
      expect(await status(pb.collection('events').create({ event_type: 'book_open', book: bookId }))).toBe(200);
    }
    const named = await admin.collection('events').getFullList({ filter: admin.filter('book = {:book}', { book: hiddenBookId }) });
    expect(named).toEqual([]);
  });

  it('is left out of the like counts', async () => {
    const like = await reader.pb.collection('likes').create({ user: reader.id, book: bookId });
    // Created by the superuser because a reader may not like an unpublished book. Without this
    // like, the hidden book would have nothing to count and its absence would prove nothing.
    await admin.collection('likes').create({ user: reader.id, book: hiddenBookId });
    const counts = await reader.pb.collection('like_counts').getFullList();
    // A row of like_counts has the book's id as its own id, so one like on the published book
    // gives exactly [bookId, 1].
    expect(counts.map((r) => [r.id, r.total])).toEqual([[bookId, 1]]);
    expect(await status(reader.pb.collection('like_counts').getOne(hiddenBookId))).toBe(404);
    await reader.pb.collection('likes').delete(like.id);
  });

  it('has its cover served to nobody but the superuser', async () => {
    // Takes the file name from the superuser's view of the book, so the address is the real one
    // whoever asks. The last check gets 200 from it, which shows that the 404s are refusals and
    // not a wrong name.
    const cover = async (id: string, query = '', token = '') => {
      const record = await admin.collection('books').getOne(id);
      const res = await fetch(`${server.url}/api/files/books/${id}/${record.cover}${query}`, { headers: token ? { Authorization: token } : {} });
      return res.status;
    };
    expect(await cover(bookId)).toBe(200);
    expect(await cover(hiddenBookId)).toBe(404);
    // A thumbnail is asked for through the same address with a query, and must be refused like the
    // full image.
    expect(await cover(hiddenBookId, '?thumb=100x100')).toBe(404);
    const readerToken = reader.pb.authStore.token;
    expect(await cover(hiddenBookId, '', readerToken)).toBe(404);
    expect(await cover(hiddenBookId, '', admin.authStore.token)).toBe(200);
  });
});

describe('events', () => {
  const long = (n: number) => 'x'.repeat(n);
  it.each([
    ['no event type', { sha: 'abc' }, 400],
    ['an empty event type', { event_type: '' }, 400],
    ['an event type of 64 characters', { event_type: long(64) }, 200],
    ['an event type of 65 characters', { event_type: long(65) }, 400],
    ['a sha of 64 characters', { event_type: 'commit_read', sha: 'a'.repeat(64) }, 200],
    ['a sha of 65 characters', { event_type: 'commit_read', sha: 'a'.repeat(65) }, 400],
    ['small metadata', { event_type: 'book_open', meta: { source: 'catalogue' } }, 200],
    ['metadata over 4 KB', { event_type: 'book_open', meta: { blob: long(4096) } }, 400],
    ['no book', { event_type: 'app_open' }, 200],
  ])('take %s', async (_case, data, expected) => {
    // Sent without signing in. The lengths test both sides of the limit, 64 accepted and 65
    // refused. The large metadata is 4096 characters plus 11 for its JSON wrapping, so 4107 bytes,
    // just over 4 KB.
    expect(await status(new PocketBase(server.url).collection('events').create(data))).toBe(expected);
  });
});
