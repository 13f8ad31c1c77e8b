/*
 * Sends the server filters, sorts, expansions and realtime subscriptions that reach through
 * relations, and checks that visitors and readers are refused while the superuser and the app's
 * plain queries are still answered. beforeAll gives two readers the same kinds of records on one
 * book, and the tables pair each path with the value it could reveal. The HTTP tests go through
 * list(), which reduces an answer to what a caller could learn from it. The realtime tests compare
 * both the subscription answers and the events that follow.
 */
import PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminClient } from './admin-client.ts';
import { startTestPocketBase, type RunningPocketBase } from './pocketbase-server.ts';
import { openRealtime } from './realtime-test-support.ts';
import { createReader, type Reader } from './readers-test-support.ts';

// Reader B tries to learn reader A's private values by comparing them, through a relation or
// back-relation, with a right and a wrong guess. Whatever the operator, the answer must not
// depend on the guess: the server refuses every such query.
let server: RunningPocketBase;
/**
 * The superuser's client, for setting up data and making changes that readers cannot.
 */
let admin: PocketBase;
let a: Reader;
let b: Reader;
let bookId: string;

const secret = {
  token: 'fcm-ALICE-4f1c2a',
  comment: 'avis-secret-pas-approuvé',
  sha: 'c0ffee42aa',
  branch: 'feature/la-cave',
  draft: 'Brouillon caché',
};
/**
 * Matches none of the values stored below, so a filter that was really evaluated could answer
 * differently for it than for the true value.
 */
const wrongGuess = 'zz-aucune-valeur';

beforeAll(async () => {
  server = await startTestPocketBase();
  admin = await adminClient(server);
  bookId = (await admin.collection('books').create({ title: 'Premier', published: true, age_rating: 0, endings_count: 2 })).id;
  await admin.collection('books').create({ title: secret.draft, published: false });
  await admin.collection('highlights').create({ type: 'featured', book: bookId, label: 'À la une', order: 1, active: true });
  await admin.collection('app_config').create({ key: 'latest_version', value: '1.0.0' });
  a = await createReader(server.url, 'Alice');
  b = await createReader(server.url, 'Bruno');
  for (const [reader, token, comment, sha, branch] of [
    [a, secret.token, secret.comment, secret.sha, secret.branch],
    [b, 'fcm-BRUNO-77', 'mon avis', 'abcdef1234', 'main'],
  ] as const) {
    // Each reader creates their own records with their own client. Both have a progression, a
    // like, a review and a device token for the same book, so every back-relation from that book
    // leads to values of both.
    await reader.pb.collection('progressions').create({ user: reader.id, book: bookId, last_sha: sha, last_branch: branch, visited_shas: [sha] });
    await reader.pb.collection('likes').create({ user: reader.id, book: bookId });
    await reader.pb.collection('feedbacks').create({ user: reader.id, book: bookId, rating: 2, comment });
    await reader.pb.collection('device_tokens').create({ user: reader.id, token, platform: 'android', device_id: `appareil-${reader.id}` });
  }
});

afterAll(async () => {
  await server?.stop();
});

/**
 * The second half are the "any of" forms, which compare each related value separately. A check
 * that covered only the plain forms would leave these usable for guessing.
 */
const operators = ['=', '!=', '~', '!~', '<', '>', '<=', '>=', '?=', '?!=', '?~', '?!~', '?<', '?>', '?<=', '?>='];

// [collection listed, path to one of A's values, the value]
const paths: Array<[string, string, () => string]> = [
  ['books', 'feedbacks_via_book.user.device_tokens_via_user.token', () => secret.token],
  ['books', 'progressions_via_book.user.email', () => a.email],
  ['books', 'likes_via_book.user', () => a.id],
  ['books', 'feedbacks_via_book.comment', () => secret.comment],
  ['books', 'progressions_via_book.last_branch', () => secret.branch],
  ['highlights', 'book.progressions_via_book.last_sha', () => secret.sha],
  ['highlights', 'book.feedbacks_via_book.user.email', () => a.email],
  ['app_config', '@collection.device_tokens.token', () => secret.token],
  ['app_config', '@collection.books.title', () => secret.draft],
  ['like_counts', '@collection.users.email', () => a.email],
  ['feedbacks', 'book.feedbacks_via_book.comment', () => secret.comment],
  ['feedbacks', 'book.progressions_via_book.user.email', () => a.email],
  ['progressions', 'book.likes_via_book.user', () => a.id],
  ['likes', 'book.progressions_via_book.last_sha', () => secret.sha],
  ['device_tokens', '@collection.device_tokens.token', () => secret.token],
  ['feedbacks', 'user.email', () => b.email],
];

type Answer = { status: number; body: unknown };

/**
 * Uses plain fetch so that a refusal comes back as a value to compare instead of an exception.
 */
async function list(token: string, collection: string, query: Record<string, string>): Promise<Answer> {
  const res = await fetch(`${server.url}/api/collections/${collection}/records?${new URLSearchParams(query)}`, {
    headers: token ? { Authorization: token } : {},
  });
  const body = (await res.json()) as { items?: Array<{ id: string }>; totalItems?: number; message?: string };
  // Keeps the ids in order and the total for a list, or the message for a refusal. A difference in
  // matches, order or wording between two guesses therefore shows up in a plain comparison.
  return { status: res.status, body: body.items ? [body.items.map((r) => r.id), body.totalItems] : body.message };
}

/**
 * The tokens are functions because this table is built before beforeAll has signed anyone in.
 */
const actors: Array<[string, () => string]> = [
  ['a visitor', () => ''],
  ['reader B', () => b.pb.authStore.token],
];

describe.each(actors)('as %s', (_actor, token) => {
  it.each(paths)('%s?filter=%s <op> guess answers 400 for a right and a wrong guess alike', async (collection, path, value) => {
    for (const op of operators) {
      // JSON.stringify puts the guess in double quotes, giving for example:
      // book.likes_via_book.user ?= "zz-aucune-valeur".
      const ask = (guess: string) => list(token(), collection, { filter: `${path} ${op} ${JSON.stringify(guess)}` });
      // value() is called here and not in the table, because the readers' ids and e-mails exist
      // only once beforeAll has run.
      const [right, wrong] = [await ask(value()), await ask(wrongGuess)];
      // The operator is added to both sides only so that a failure names it. Status and content
      // must match for the two guesses.
      expect({ op, ...right }).toEqual({ op, ...wrong });
      // The answers are equal by now, so checking one status covers both. This line is still
      // needed: two identical 200 answers would pass the comparison above.
      expect({ op, status: right.status }).toEqual({ op, status: 400 });
    }
  });

  it.each([
    ['books', { sort: 'progressions_via_book.last_branch' }],
    ['books', { sort: 'title,-feedbacks_via_book.user.email' }],
    ['highlights', { sort: 'book.progressions_via_book.last_sha' }],
    ['feedbacks', { sort: 'user.email' }],
    ['feedbacks', { expand: 'user' }],
    ['highlights', { expand: 'book' }],
    ['books', { filter: '(published = true && (likes_via_book.user:length > 1))' }],
    ['books', { filter: `strftime('%Y', progressions_via_book.created) = "2026"` }],
  ])('%s with %o is refused', async (collection, query) => {
    // Sorting and expanding can reveal related values without any guess, through the order of the
    // rows or the records included, so they are refused as well. One case hides the relation
    // inside a function call, another behind a harmless first sort field.
    const answer = await list(token(), collection, query);
    expect(answer.status).toBe(400);
  });

  it('a view with an expansion is refused', async () => {
    // Viewing one record is a different route from listing, so its expansion is tested separately.
    // The superuser supplies the id, which makes the expansion the reason for the 400.
    const res = await fetch(`${server.url}/api/collections/highlights/records/${(await admin.collection('highlights').getFullList())[0].id}?expand=book`, {
      headers: token() ? { Authorization: token() } : {},
    });
    expect(res.status).toBe(400);
  });

  // The app's own queries, exactly as its services send them.
  it.each([
    ['books', { filter: `published = true && (title ~ '%Phare%' || author ~ '%Phare%' || synopsis ~ '%Phare%') && age_rating <= 18`, sort: '-endings_count' }],
    ['books', { filter: `id = '${'x'.repeat(15)}'`, sort: 'title' }],
    ['highlights', { filter: 'active = true', sort: 'order' }],
    ['like_counts', { filter: `id = '${'x'.repeat(15)}'` }],
    ['app_config', { filter: "key = 'latest_version' || key = 'download_url' || key = 'download_sha256'" }],
    ['feedbacks', { filter: `book = '${'x'.repeat(15)}' && moderated = true` }],
  ])('%s with %o still answers', async (collection, query) => {
    // An id of fifteen "x" matches no record; the list is then empty but still answers 200, which
    // is all that is checked here.
    expect((await list(token(), collection, query)).status).toBe(200);
  });
});

describe('the superuser', () => {
  it('still filters and sorts through relations', async () => {
    // Combines a filter, a sort and an expansion through relations, the same kinds of query
    // refused above. Reader A liked only the first book, so exactly that id and a total of 1 come
    // back.
    const answer = await list(admin.authStore.token, 'books', { filter: `likes_via_book.user ?= "${a.id}"`, sort: '-progressions_via_book.last_sha', expand: 'likes_via_book' });
    expect(answer).toEqual({ status: 200, body: [[bookId], 1] });
  });
});

describe('realtime subscriptions', () => {
  const options = (query: Record<string, string>) => `?options=${encodeURIComponent(JSON.stringify({ query }))}`;

  it.each([
    ['books/{book}', 'feedbacks_via_book.user.device_tokens_via_user.token !~ "{guess}%"', () => secret.token],
    ['books/*', 'progressions_via_book.user.email > "{guess}"', () => a.email],
    ['highlights/*', 'book.feedbacks_via_book.comment ?!= "{guess}"', () => secret.comment],
  ])('%s with a filter %s gets the same answer and events for a right and a wrong guess', async (topic, template, value) => {
    // Builds the same topic and filter for either guess, so the guess is the only difference. A
    // topic without {book} is left as it is.
    const subscription = (guess: string) =>
      topic.replace('{book}', bookId) + options({ filter: template.replace('{guess}', guess) });
    // Three separate connections of the same reader, so that each one's events can be told apart.
    const control = await openRealtime(server.url, b.pb.authStore.token);
    const right = await openRealtime(server.url, b.pb.authStore.token);
    const wrong = await openRealtime(server.url, b.pb.authStore.token);
    try {
      // Has the same topic and the same option format with a filter on the record's own field. Its
      // 204 shows that the 400s below come from the relation path and not from a malformed
      // subscription.
      expect(await control.subscribe([topic.replace('{book}', bookId) + options({ filter: 'id != ""' })])).toBe(204);
      const statuses = [await right.subscribe([subscription(value())]), await wrong.subscribe([subscription(wrongGuess)])];
      expect(statuses).toEqual([400, 400]);

      // A change every subscriber could see: the control gets it, the refused ones get nothing.
      await admin.collection('books').update(bookId, { synopsis: `changé ${Math.random()}` });
      // The cases listen to books or to highlights, so both are changed; each control then has an
      // event to receive.
      await admin.collection('highlights').getFullList().then((all) => Promise.all(all.map((h) => admin.collection('highlights').update(h.id, { label: `À la une ${Math.random()}` }))));
      // Proves that the change was really broadcast. Without it, the empty lists below could just
      // mean that nothing had been sent yet.
      await expect.poll(() => control.events.length).toBeGreaterThan(0);
      // Gives an event for the refused clients a little more time to arrive before their lists are
      // checked.
      await new Promise((r) => setTimeout(r, 200));
      expect(right.events).toEqual(wrong.events);
      expect(right.events).toEqual([]);
    } finally {
      // Closes the streams even after a failed check, so no connection is left open when the
      // server stops.
      for (const client of [control, right, wrong]) client.close();
    }
  });

  it('refuses expanding a relation', async () => {
    const client = await openRealtime(server.url, b.pb.authStore.token);
    try {
      expect(await client.subscribe([`feedbacks/*${options({ expand: 'user' })}`])).toBe(400);
    } finally {
      client.close();
    }
  });
});
