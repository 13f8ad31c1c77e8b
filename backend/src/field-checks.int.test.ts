/*
 * Runs one server for the whole suite, sends tables of bad and good field values through the
 * client, then reads the database back as superuser to see what was kept. A table case starts from
 * a valid record of its collection and changes a few fields, so a refusal can be laid to them. The
 * tables are built when the module loads, before the books and the reader exist, so they hold
 * placeholders such as {book} that become ids inside the tests. Emptying the collections after
 * each test keeps one case's records out of the next one's counts.
 */
import PocketBase, { ClientResponseError } from 'pocketbase';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { adminClient } from './admin-client.ts';
import { startTestPocketBase, type RunningPocketBase } from './pocketbase-server.ts';
import { createReader, type Reader } from './readers-test-support.ts';

// Every write of a reader's data is checked field by field: a wrong type or an out-of-range
// value is a 400 that names the field, and nothing is stored.
let server: RunningPocketBase;
let admin: PocketBase;
let reader: Reader;
/**
 * Both ids belong to existing published books, so a list of the two is wrong for its length and
 * not for a missing record.
 */
let bookId: string;
let otherBookId: string;

beforeAll(async () => {
  server = await startTestPocketBase();
  admin = await adminClient(server);
  bookId = (await admin.collection('books').create({ title: 'Public', published: true })).id;
  otherBookId = (await admin.collection('books').create({ title: 'Autre', published: true })).id;
  reader = await createReader(server.url);
});

afterAll(async () => {
  // Unset when the start itself failed; the optional call then avoids a second error on top of the
  // first.
  await server?.stop();
});

/**
 * Books and the reader's account are not listed: their ids are read once in `beforeAll` and must
 * last for the whole suite.
 */
const collections = ['progressions', 'likes', 'feedbacks', 'device_tokens', 'events'];

afterEach(async () => {
  for (const collection of collections) {
    // Deleted as superuser, whatever a reader may delete; the empty-list and one-record assertions
    // below count on it.
    for (const record of await admin.collection(collection).getFullList()) await admin.collection(collection).delete(record.id);
  }
});

/**
 * Seven hex digits. The tables refuse 5 and 65 characters, and accept 40 as `last_sha` and 64 as a
 * key of `divergence_points`.
 */
const sha = 'abc1234';
/**
 * Functions and not plain objects, because `bookId` and `reader` are set only in `beforeAll`. Each
 * call gives a fresh object to spread changes over.
 */
const valid: Record<string, () => Record<string, unknown>> = {
  progressions: () => ({
    user: reader.id, book: bookId, last_sha: sha, last_branch: 'main', visited_shas: [sha], all_visited_shas: [sha],
    explored_branches: ['main'], endings_reached: [], divergence_points: { [sha]: ['main'] },
  }),
  likes: () => ({ user: reader.id, book: bookId }),
  feedbacks: () => ({ user: reader.id, book: bookId, rating: 4, comment: 'Bien', moderated: false }),
  device_tokens: () => ({ user: reader.id, token: 'tok', platform: 'android', device_id: 'appareil-controle' }),
  events: () => ({ event_type: 'commit_read', book: bookId, sha, branch: 'main', meta: { source: 'test' } }),
};

/**
 * Distinct, well-formed shas, so that only their number can be wrong: index 255 gives 00000ff.
 * 100,000 of them are accepted and 100,001 refused.
 */
const shas = (n: number) => Array.from({ length: n }, (_, i) => i.toString(16).padStart(7, '0'));
/**
 * The same idea for names, b0, b1 and so on: `endings_reached` takes 10,000 and refuses 10,001.
 */
const branches = (n: number) => Array.from({ length: n }, (_, i) => `b${i}`);

// [collection, field, wrong value]
const wrong: Array<[string, string, unknown]> = [
  ['feedbacks', 'rating', -3], ['feedbacks', 'rating', 0], ['feedbacks', 'rating', 6], ['feedbacks', 'rating', 3.5],
  ['feedbacks', 'rating', '4'], ['feedbacks', 'rating', true], ['feedbacks', 'rating', [4]], ['feedbacks', 'rating', null],
  ['feedbacks', 'comment', ['Bien']], ['feedbacks', 'comment', 12], ['feedbacks', 'comment', { text: 'Bien' }],
  ['feedbacks', 'comment', 'nul\u0000ici'], ['feedbacks', 'comment', 'cloche\u0007'], ['feedbacks', 'comment', 'tab\tulation'],
  ['feedbacks', 'comment', 'c1\u0085'], ['feedbacks', 'moderated', 'non'],
  ['feedbacks', 'book', ['{book}', '{other}']], ['feedbacks', 'user', ['{user}', '{user}']], ['feedbacks', 'book', 5],
  ['progressions', 'last_sha', [sha]], ['progressions', 'last_sha', 12345], ['progressions', 'last_sha', 1234567],
  ['progressions', 'last_sha', 'xyz1234'], ['progressions', 'last_sha', 'abc12'], ['progressions', 'last_sha', 'a'.repeat(65)],
  ['progressions', 'last_sha', true],
  ['progressions', 'last_branch', ['main']], ['progressions', 'last_branch', 12345], ['progressions', 'last_branch', 'a..b'],
  ['progressions', 'last_branch', 'feature/'], ['progressions', 'last_branch', '-x'], ['progressions', 'last_branch', '.x'],
  ['progressions', 'last_branch', 'a/.b'], ['progressions', 'last_branch', 'x.lock'], ['progressions', 'last_branch', 'x.'],
  ['progressions', 'last_branch', '@'], ['progressions', 'last_branch', 'a b'], ['progressions', 'last_branch', 'a~b'],
  ['progressions', 'last_branch', 'a^b'], ['progressions', 'last_branch', 'a:b'], ['progressions', 'last_branch', 'a?b'],
  ['progressions', 'last_branch', 'a*b'], ['progressions', 'last_branch', 'a[b'], ['progressions', 'last_branch', 'a\\b'],
  ['progressions', 'last_branch', 'a//b'], ['progressions', 'last_branch', 'a@{1}'], ['progressions', 'last_branch', 'a\u0001b'],
  ['progressions', 'last_branch', '/a'], ['progressions', 'last_branch', 'é'.repeat(128)],
  ['progressions', 'visited_shas', sha], ['progressions', 'visited_shas', 12], ['progressions', 'visited_shas', { [sha]: 1 }],
  ['progressions', 'visited_shas', true], ['progressions', 'visited_shas', ['']], ['progressions', 'visited_shas', [1234567]],
  ['progressions', 'visited_shas', ['xyz1234']], ['progressions', 'visited_shas', shas(100_001)],
  ['progressions', 'all_visited_shas', [sha, 'abc']], ['progressions', 'all_visited_shas', 'x'],
  ['progressions', 'explored_branches', 'main'], ['progressions', 'explored_branches', ['a..b']], ['progressions', 'explored_branches', [1]],
  ['progressions', 'endings_reached', {}], ['progressions', 'endings_reached', ['']], ['progressions', 'endings_reached', branches(10_001)],
  ['progressions', 'divergence_points', []], ['progressions', 'divergence_points', 'main'], ['progressions', 'divergence_points', { xyz: ['main'] }],
  ['progressions', 'divergence_points', { [sha]: [1] }], ['progressions', 'divergence_points', { [sha]: 'a..b' }],
  ['progressions', 'divergence_points', { [sha]: null }], ['progressions', 'divergence_points', { [sha]: { main: true } }],
  ['progressions', 'book', ['{book}', '{other}']], ['progressions', 'user', ['{user}', '{user}']],
  ['likes', 'book', ['{book}', '{other}']], ['likes', 'user', ['{user}', '{user}']], ['likes', 'book', { id: '{book}' }],
  ['device_tokens', 'user', ['{user}', '{user}']], ['device_tokens', 'token', ['a', 'b']], ['device_tokens', 'token', 'a b'],
  ['device_tokens', 'platform', 5], ['device_tokens', 'platform', 'ios'], ['device_tokens', 'device_id', ['appareil-x']],
  ['events', 'sha', 12345], ['events', 'sha', [sha]], ['events', 'sha', 'xyz1234'], ['events', 'branch', 'a..b'], ['events', 'branch', ['main']],
  ['events', 'meta', []], ['events', 'meta', 'source'], ['events', 'meta', 5], ['events', 'event_type', ['book_open']],
  ['events', 'book', ['{book}', '{other}']],
];

/**
 * Swaps placeholders for ids at test time. Only entries of a list are looked up: ['{book}',
 * '{other}'] becomes two ids, while a bare '{other}' comes back as it is.
 */
function fill(value: unknown): unknown {
  const ids: Record<string, string> = { '{book}': bookId, '{other}': otherBookId, '{user}': reader.id };
  // An object with an `id` key becomes a relation written as an object. The check on `value` comes
  // before `in`, which throws on null, so null passes through unchanged.
  return Array.isArray(value) ? value.map((v) => ids[v as string] ?? v) : typeof value === 'object' && value && 'id' in value ? { id: bookId } : value;
}

/** The fields a refusal names; fails when the write is accepted. */
async function refusedFields(call: Promise<unknown>): Promise<string[]> {
  try {
    await call;
  } catch (error) {
    // A 400 without field details gives an empty list, so the caller's expectation still fails.
    // Another status, such as 403 or 404, is rethrown and not taken for a field check.
    if (error instanceof ClientResponseError && error.status === 400) return Object.keys(error.response.data ?? {});
    throw error;
  }
  throw new Error('the write was accepted');
}

/**
 * Shortens a value for the test title only: the 100,001 shas read "100001 entries", 65 letters
 * read "65 characters of a". JSON keeps the text "4" distinct from the number 4.
 */
function label(value: unknown): string {
  if (Array.isArray(value) && value.length > 3) return `${value.length} entries`;
  return typeof value === 'string' && value.length > 40 ? `${value.length} characters of ${value[0]}` : JSON.stringify(value);
}

describe('a wrong value', () => {
  // The label fills the third %s; the real value travels behind it as a fourth argument.
  it.each(wrong.map(([collection, field, value]) => [collection, field, label(value), value] as const))(
    '%s.%s = %s is refused on create and update, naming the field, and not stored',
    async (collection, field, _label, value) => {
      // Events are sent by a client that is not signed in, the other collections by the reader who
      // owns the record.
      const client = collection === 'events' ? new PocketBase(server.url) : reader.pb;
      expect(await refusedFields(client.collection(collection).create({ ...valid[collection](), [field]: fill(value) }))).toContain(field);
      expect(await admin.collection(collection).getFullList()).toEqual([]);
      if (collection === 'events') return; // events are never updated

      const record = await reader.pb.collection(collection).create(valid[collection]());
      // Sends the wrong field alone, so the check must also hold for a partial update.
      expect(await refusedFields(reader.pb.collection(collection).update(record.id, { [field]: fill(value) }))).toContain(field);
      // The record must still hold its first values; `toMatchObject` leaves room for the fields
      // the server adds, such as the id.
      expect(await admin.collection(collection).getOne(record.id)).toMatchObject(valid[collection]());
    },
  );

  // PocketBase reads a + around a field name as "add to the stored value". Here 4 + 1 would give
  // 5, a rating accepted elsewhere, so the refusal is about the modifier and not the range.
  it.each([
    ['feedbacks', 'rating+', 1],
    ['progressions', 'book+', '{other}'],
    ['likes', '+book', '{other}'],
  ])('%s with a modifier %s is refused', async (collection, key, value) => {
    const record = await reader.pb.collection(collection).create(valid[collection]());
    // Replaced by hand, since `fill` only looks inside lists.
    const fields = await refusedFields(reader.pb.collection(collection).update(record.id, { [key]: value === '{other}' ? otherBookId : value }));
    // The refusal names the plain field: both `book+` and `+book` are reported as `book`.
    expect(fields).toContain(key.replace(/\+/g, ''));
    expect(await admin.collection(collection).getOne(record.id)).toMatchObject(valid[collection]());
  });

  // A superuser passes over the collection's access rules, so this shows that the value checks do
  // not depend on them.
  it('is refused by the superuser too', async () => {
    const fields = await refusedFields(admin.collection('feedbacks').create({ ...valid.feedbacks(), rating: 9 }));
    expect(fields).toEqual(['rating']);
  });
});

describe('a right value at the edge', () => {
  // Counterparts of the refusals above. A name of 127 é is 254 bytes in UTF-8 and passes, while
  // 128 make 256 bytes and are refused. A relation given as a list of one id passes, a list of two
  // does not.
  it.each([
    ['feedbacks', { rating: 1, comment: '' }],
    ['feedbacks', { rating: 5, comment: 'Deux lignes\r\nsuffisent.' }],
    ['progressions', { last_sha: 'a'.repeat(40), last_branch: 'feature/forêt-noire' }],
    ['progressions', { last_sha: '', last_branch: '', visited_shas: [], divergence_points: {} }],
    ['progressions', { last_sha: null, last_branch: null, explored_branches: null, endings_reached: null, divergence_points: null }],
    ['progressions', { last_sha: 'ABCDEF0', last_branch: 'é'.repeat(127), visited_shas: shas(100_000), endings_reached: branches(10_000) }],
    // Stored records hold one branch name as text where newer ones hold a list.
    ['progressions', { divergence_points: { [sha]: 'release/v1', ['b'.repeat(64)]: ['main', 'hotfix/la-tempête'] } }],
    ['events', { sha: '', branch: 'main', meta: null }],
    ['events', { book: '', branch: '' }],
    ['likes', { book: ['{book}'] }],
  ])('%s takes %o', async (collection, changes) => {
    const data = { ...valid[collection](), ...Object.fromEntries(Object.entries(changes).map(([k, v]) => [k, fill(v)])) };
    const client = collection === 'events' ? new PocketBase(server.url) : reader.pb;
    // A refusal rejects here and fails the test, so no status needs checking.
    await client.collection(collection).create(data);
    expect(await admin.collection(collection).getFullList()).toHaveLength(1);
  });

  it('arrives as a form too, where every value is text', async () => {
    const form = new FormData();
    // In JSON the text '4' is refused as a rating; in a form the text '3' is the only way to send
    // the number and must be converted.
    for (const [key, value] of Object.entries({ user: reader.id, book: bookId, rating: '3', comment: '12345', moderated: 'false' })) form.append(key, value);
    expect(await reader.pb.collection('feedbacks').create(form)).toMatchObject({ rating: 3, comment: '12345', moderated: false });
    const progress = new FormData();
    for (const [key, value] of Object.entries({ user: reader.id, book: bookId, last_sha: '1234567', last_branch: 'true', visited_shas: '["1234567"]' })) progress.append(key, value);
    // Text that looks like a number or a boolean must stay text in a text field, while the list
    // arrives as JSON text and is parsed.
    expect(await reader.pb.collection('progressions').create(progress)).toMatchObject({ last_sha: '1234567', last_branch: 'true', visited_shas: ['1234567'] });
  });
});
