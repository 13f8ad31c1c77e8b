/*
 * Plants private values belonging to reader a, then tries to find them again through filters and
 * sorts that cross relations. The same query runs with several clients: the superuser's answer
 * proves that the query works and the data is there, and the others must learn nothing from it.
 * The data is written once in `beforeAll` and only read afterwards, so the cases do not depend on
 * their order.
 */
import PocketBase, { ClientResponseError } from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminClient } from './admin-client.ts';
import { startTestPocketBase, type RunningPocketBase } from './pocketbase-server.ts';
import { createReader, type Reader } from './readers-test-support.ts';

// Filters and sorts through relations must not read what the related collection's rules hide:
// each one finds something as the superuser, and nothing as a visitor or as another reader.
let server: RunningPocketBase;
let admin: PocketBase;
let a: Reader;
let b: Reader;
let c: Reader;

const sha = 'c0ffee42';
const secretComment = 'avis-pas-encore-approuvé';
const pushToken = 'jeton-push-secret';

beforeAll(async () => {
  server = await startTestPocketBase();
  admin = await adminClient(server);
  const book = (title: string) => admin.collection('books').create({ title, published: true }).then((r) => r.id);
  const [first, second] = [await book('Premier'), await book('Second')];
  await admin.collection('app_config').create({ key: 'latest_version', value: '1.0.0' });
  await admin.collection('highlights').create({ type: 'featured', book: first, label: 'À la une', order: 1, active: true });
  // Names and e-mail prefixes are chosen together: Ana and aa-c sort before Zoé and zz-a, so both
  // sort fields expect the same order, c then a.
  a = await createReader(server.url, 'Zoé', `zz-a${Date.now()}@test.local`);
  b = await createReader(server.url, 'Bruno');
  c = await createReader(server.url, 'Ana', `aa-c${Date.now()}@test.local`);

  await a.pb.collection('progressions').create({ user: a.id, book: first, last_sha: sha, visited_shas: [sha] });
  await a.pb.collection('likes').create({ user: a.id, book: first });
  // Stays unapproved, so its comment is private, unlike the two reviews below.
  await a.pb.collection('feedbacks').create({ user: a.id, book: first, rating: 2, comment: secretComment });
  await a.pb.collection('device_tokens').create({ user: a.id, token: pushToken, platform: 'android', device_id: 'appareil-de-zoe' });
  // Approved reviews by a, then c, on the second book: visible to b, their authors are not.
  for (const reader of [a, c]) {
    const review = await reader.pb.collection('feedbacks').create({ user: reader.id, book: second, rating: 5, comment: 'Approuvé' });
    // Approval makes these reviews visible to b. Without it, a filter on their author would find
    // nothing simply because the reviews were hidden.
    await admin.collection('feedbacks').update(review.id, { moderated: true });
  }
});

afterAll(async () => {
  await server?.stop();
});

// {a} is reader a's id, {email} a's e-mail; the rest are a's private values above.
const leaks: Array<[string, string]> = [
  ['books', 'progressions_via_book.last_sha ?= "{sha}"'],
  ['books', 'progressions_via_book.user ?= "{a}"'],
  ['books', 'likes_via_book.user ?= "{a}"'],
  ['books', 'feedbacks_via_book.comment ~ "{comment}"'],
  ['books', 'feedbacks_via_book.user.email ?= "{email}"'],
  ['books', 'progressions_via_book.user.device_tokens_via_user.token ?= "{token}"'],
  ['highlights', 'book.progressions_via_book.last_sha ?= "{sha}"'],
  ['highlights', 'book.likes_via_book.user ?= "{a}"'],
  ['highlights', 'book.feedbacks_via_book.comment ~ "{comment}"'],
  ['highlights', 'book.progressions_via_book.user.email ?= "{email}"'],
  ['feedbacks', 'user.email = "{email}"'],
  ['feedbacks', 'user.name = "Zoé"'],
  ['feedbacks', 'user.device_tokens_via_user.token ?= "{token}"'],
  ['feedbacks', 'user.progressions_via_user.last_sha ?= "{sha}"'],
  ['like_counts', '@collection.progressions.last_sha ?= "{sha}"'],
  ['app_config', '@collection.device_tokens.token ?= "{token}"'],
];

function fill(template: string): string {
  const values: Record<string, string> = { sha, a: a.id, email: a.email, comment: secretComment, token: pushToken };
  // `progressions_via_book.last_sha ?= "{sha}"` ends in "c0ffee42". A key absent from `values`
  // would insert the text "undefined", and the superuser's count would then fail the test.
  return template.replace(/\{(\w+)\}/g, (_, key: string) => values[key]);
}

/** Matching records, or 0 when the server refuses the filter outright. */
async function total(pb: PocketBase, collection: string, filter: string): Promise<number> {
  try {
    // Only the total matters, so one record per page will do.
    return (await pb.collection(collection).getList(1, 1, { filter })).totalItems;
  } catch (error) {
    // Other errors are rethrown: a server failure must not pass for a filter that found nothing.
    if (error instanceof ClientResponseError && [400, 403].includes(error.status)) return 0;
    throw error;
  }
}

describe('filters through relations', () => {
  it.each(leaks)('%s?filter=%s finds nothing hidden', async (collection, template) => {
    const filter = fill(template);
    // Keeps the zeros below meaningful: a misspelt filter would be refused and count as 0 for
    // everyone.
    expect(await total(admin, collection, filter)).toBeGreaterThan(0);
    expect(await total(new PocketBase(server.url), collection, filter)).toBe(0);
    expect(await total(b.pb, collection, filter)).toBe(0);
  });
});

describe('sorts through relations', () => {
  it.each(['user.email', 'user.name'])('feedbacks?sort=%s orders for the superuser only', async (field) => {
    // The filter keeps just the two approved reviews, one by a and one by c, leaving out the
    // pending one.
    const order = async (pb: PocketBase, sort: string) =>
      (await pb.collection('feedbacks').getFullList({ sort, filter: 'moderated = true' })).map((r) => r.user);
    expect(await order(admin, field)).toEqual([c.id, a.id]);
    expect(await order(admin, `-${field}`)).toEqual([a.id, c.id]);
    // A refusal is required, because the mere order of visible reviews would tell how their
    // authors' hidden values compare.
    await expect(order(b.pb, field)).rejects.toMatchObject({ status: 400 });
    await expect(order(b.pb, `-${field}`)).rejects.toMatchObject({ status: 400 });
  });
});
