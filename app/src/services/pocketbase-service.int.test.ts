/*
 * Runs the backend service against a real PocketBase server and checks both what the service
 * answers and what the server ends up storing. One server, one admin client and one shared book
 * are set up before the tests and live until the end. Signed-in tests go through helpers that
 * create a fresh reader, so records can be picked out by user, while the admin client prepares
 * data and reads records back past the service. Failures come from a tiny local server with canned
 * answers or from an address that cannot be reached. Books and settings persist from test to test,
 * so the totals depend on what earlier tests created and removed.
 */
import type PocketBase from 'pocketbase';
import { AsyncAuthStore, ClientResponseError } from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { adminClient } from '@branchtale/backend/admin-client';
import { startTestPocketBase, type RunningPocketBase } from '@branchtale/backend/pocketbase-server';
import { createReader } from '@branchtale/backend/readers-test-support';
import { ReadingProgress } from '../models/reading-progress';
import { progressOf } from '../models/reading-progress-test-support';
import { notInitialisedMessage, PocketBaseService } from './pocketbase-service';
import { serviceAt, startTinyServer } from './pocketbase-service-int-test-support';

/**
 * Assigned in `beforeAll`, so these three can be read inside hooks and tests but not while a
 * `describe` body or an `it.each` table is being evaluated.
 */
let server: RunningPocketBase;
let admin: PocketBase;
let bookId: string;

/**
 * Shared by all readers made here, so that a second client can sign in knowing the e-mail alone.
 */
const password = 'reader-password-1';
/**
 * Two accounts can be created within one millisecond; the counter keeps their e-mails apart when
 * `Date.now()` repeats.
 */
let accountCounter = 0;

/** A fresh reader signed in through the service itself. */
async function signedInService(): Promise<{ service: PocketBaseService; userId: string; email: string; saved: string[] }> {
  // Keeps each text the auth store writes, oldest first, so the last entry is the sign-in as it
  // now stands.
  const saved: string[] = [];
  const service = new PocketBaseService(server.url);
  service.init(new AsyncAuthStore({ save: async (text) => void saved.push(text) }));
  accountCounter += 1;
  const email = `svc${Date.now()}${accountCounter}@test.local`;
  const auth = await service.signUp(email, password, 'Lecteur');
  return { service, userId: auth.record.id, email, saved };
}

/** The same reader signed in on another client. */
async function sameReaderElsewhere(email: string): Promise<PocketBaseService> {
  // A separate service has its own auth store, token and save queue, so nothing on the client side
  // orders its writes against the first one's.
  const other = new PocketBaseService(server.url);
  other.init(new AsyncAuthStore({ save: async () => {} }));
  await other.signIn(email, password);
  return other;
}

/**
 * Months count from zero in `Date.UTC`, so `readAt(4)` is `2026-03-01T10:00:04.000Z`. A higher
 * second means a later reading.
 */
const readAt = (second: number) => new Date(Date.UTC(2026, 2, 1, 10, 0, second)).toISOString();

/**
 * Puts the same list in both visited fields and leaves the rest as `empty` made it. `lastSha` is
 * not checked against the list.
 */
function progress(book: string, lastSha: string, visited: string[]): ReadingProgress {
  return ReadingProgress.empty(book).copyWith({ visitedShas: visited, allVisitedShas: visited, lastSha });
}

/**
 * The defaults come before `data`, so a caller can override them, as the unpublished and 18-rated
 * books do. Resolves with the new record's id.
 */
async function createBook(data: Record<string, unknown>): Promise<string> {
  return (await admin.collection('books').create({ published: true, age_rating: 0, ...data })).id;
}

// Each step needs the one before: the admin client needs a running server, and the book needs the
// admin client.
beforeAll(async () => {
  server = await startTestPocketBase();
  admin = await adminClient(server);
  bookId = await createBook({ title: 'Livre de test' });
});

afterAll(async () => {
  // If the server failed to start, `server` is still unset; the optional call keeps a second error
  // from being added to that failure.
  await server?.stop();
});

describe('before init', () => {
  it('every operation fails with the not-initialised message', async () => {
    const service = new PocketBaseService(server.url);
    // The getter throws at once instead of returning a promise, so it has to be wrapped in a
    // function for `toThrow` to catch it.
    expect(() => service.client).toThrow(notInitialisedMessage);
    await expect(service.getProgress(bookId)).rejects.toThrow(notInitialisedMessage);
    await expect(service.saveProgress(progress(bookId, 'aaaaaaa', ['aaaaaaa']))).rejects.toThrow(notInitialisedMessage);
    await expect(service.fetchBookBranches(bookId)).rejects.toThrow(notInitialisedMessage);
    // These two resolve with their fallback, null and 0, where the calls above reject.
    expect(await service.getLatestAppVersion()).toBeNull();
    expect(await service.getLikeCount(bookId)).toBe(0);
  });
});

describe('accounts', () => {
  it('signs up, stores the sign-in through the auth store and signs out to an empty text', async () => {
    const { service, userId, saved } = await signedInService();
    expect(service.isSignedIn()).toBe(true);
    expect(service.getCurrentUser()?.id).toBe(userId);
    expect(JSON.parse(saved.at(-1) ?? '{}').record.id).toBe(userId);

    service.signOut();
    expect(service.isSignedIn()).toBe(false);
    expect(service.getCurrentUser()).toBeNull();
    // The store was given a save function but no clear function, so clearing it saves an empty
    // text.
    expect(saved.at(-1)).toBe('');
  });

  it('signing up with an e-mail in use fails at creation and signs nobody in', async () => {
    const reader = await createReader(server.url);
    const saved: string[] = [];
    const service = new PocketBaseService(server.url);
    service.init(new AsyncAuthStore({ save: async (text) => void saved.push(text) }));

    // Turning the rejection into a value lets several of its properties be checked. Had the
    // sign-up succeeded, the value would be the sign-in answer and the `instanceof` check would
    // fail.
    const failure = await service.signUp(reader.email, 'reader-password-1', 'Autre').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClientResponseError);
    expect((failure as ClientResponseError).status).toBe(400);
    expect(service.isSignedIn()).toBe(false);
    // `signUp` creates the account before signing in, so a refused creation stops it before the
    // store is ever written.
    expect(saved).toEqual([]);
  });

  it('renews the sign-in, and tells each time the server refuses it (a renewal, the relay)', async () => {
    const { service, userId } = await signedInService();
    const refused = vi.fn();
    service.onSignInRefused(refused);
    // The expiry is in milliseconds, like `Date.now()`: a new token must have more than six days
    // left.
    expect(service.signInExpiresAt()).toBeGreaterThan(Date.now() + 6 * 24 * 3600_000);
    await service.refreshSignIn();
    expect(service.getCurrentUser()?.id).toBe(userId);

    // The password changed on another device: the server no longer takes this token.
    await admin.collection('users').update(userId, { password: 'un-autre-mot-de-passe', passwordConfirm: 'un-autre-mot-de-passe' });
    // The refused renewal carried the token still held in the store, which is the condition for
    // `noteAnswer` to call the listeners.
    await expect(service.refreshSignIn()).rejects.toMatchObject({ status: 401 });
    expect(refused).toHaveBeenCalledTimes(1);
    // The relay goes through the service's own HTTP client, not the SDK, and a refusal there has
    // to reach the same listeners.
    await expect(service.fetchBookBranches(bookId)).rejects.toBeDefined();
    expect(refused).toHaveBeenCalledTimes(2);
    // Records answer a refused token as a stranger's request: no 401 there, nothing told...
    await service.getProgress(bookId);
    expect(refused).toHaveBeenCalledTimes(2);
    // ...but a save refused so makes the service ask for a renewal, which is refused.
    await service.saveProgress(progress(bookId, 'aaaaaaa', ['aaaaaaa']));
    // The save does not wait for the renewal, hence the polling. The once-a-minute limit does not
    // block it: calling `refreshSignIn` directly, as above, leaves `lastSignInCheck` untouched, so
    // this is the first check counted.
    await vi.waitFor(() => expect(refused).toHaveBeenCalledTimes(3));
  });

  it('deletes the signed-in account', async () => {
    const { service, userId } = await signedInService();
    await service.deleteAccount();
    // Asked as admin, so the 404 means the record is gone, not merely hidden from the reader.
    await expect(admin.collection('users').getOne(userId)).rejects.toMatchObject({ status: 404 });
  });
});

describe('progress', () => {
  it('signed out: no progress, nothing saved, no request', async () => {
    // Would answer 500 to anything; its purpose is the request log, which must stay empty.
    const tiny = await startTinyServer((_req, res) => res.writeHead(500).end());
    try {
      const service = serviceAt(tiny.url);
      expect(await service.getProgress(bookId)).toBeNull();
      expect(await service.getAllProgress()).toEqual([]);
      await service.saveProgress(progress(bookId, 'aaaaaaa', ['aaaaaaa']));
      expect(tiny.requests).toEqual([]);
    } finally {
      await tiny.close();
    }
  });

  it('creates the record on the first save and updates the same one afterwards', async () => {
    const { service, userId } = await signedInService();
    expect(await service.getProgress(bookId)).toBeNull();

    await service.saveProgress(progress(bookId, 'aaaaaaa', ['aaaaaaa']));
    const first = await admin.collection('progressions').getFullList({ filter: `user = "${userId}"` });
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({ user: userId, book: bookId, last_sha: 'aaaaaaa' });

    // A progress read back carries its record id; it must not travel in the data.
    const read = await service.getProgress(bookId);
    // Both sides must agree on the id, since the next save is expected to land on this very
    // record.
    expect(read?.id).toBe(first[0].id);
    await service.saveProgress(read!.copyWith({ lastSha: 'bbbbbbb', visitedShas: ['aaaaaaa', 'bbbbbbb'] }));

    const after = await admin.collection('progressions').getFullList({ filter: `user = "${userId}"` });
    // The unchanged id together with the new values shows an update in place, not a delete and a
    // new record.
    expect(after.map((r) => [r.id, r.last_sha, r.visited_shas])).toEqual([[first[0].id, 'bbbbbbb', ['aaaaaaa', 'bbbbbbb']]]);
    expect((await service.getAllProgress()).map((p) => p.lastSha)).toEqual(['bbbbbbb']);
  });

  it('a burst of saves of one book lands in order and the server ends with the latest', async () => {
    const { service, userId } = await signedInService();
    // Seven-character ids in reading order: index 0 gives `a000000` and index 11 gives `a000011`.
    // Save number i carries the first i + 1 of them, as a reader's growing history would.
    const shas = Array.from({ length: 12 }, (_, i) => `a${String(i).padStart(6, '0')}`);
    // Callers do not wait between steps.
    const saves = shas.map((sha, i) => service.saveProgress(progress(bookId, sha, shas.slice(0, i + 1))));
    // Saves that wait behind one in flight may be merged, so the number of requests is not fixed;
    // the checks look at the final record only.
    await Promise.all(saves);

    const records = await admin.collection('progressions').getFullList({ filter: `user = "${userId}"` });
    expect(records).toHaveLength(1);
    expect(records[0].last_sha).toBe('a000011');
    expect(records[0].visited_shas).toEqual(shas);
  });

  // Each service has its own queue, so both can find no record and try to create one. The loser of
  // that race must merge into the winner's record.
  it('two devices creating the first record at once end with one record holding both readings', async () => {
    const phone = await signedInService();
    const tablet = await sameReaderElsewhere(phone.email);
    await Promise.all([
      phone.service.saveProgress(progress(bookId, 'ddddddd', ['ddddddd'])),
      tablet.saveProgress(progress(bookId, 'eeeeeee', ['eeeeeee'])),
    ]);
    const records = await admin.collection('progressions').getFullList({ filter: `user = "${phone.userId}"` });
    expect(records).toHaveLength(1);
    // Sorted because the order of the merged list depends on which device got there first.
    expect([...records[0].all_visited_shas].sort()).toEqual(['ddddddd', 'eeeeeee']);
  });
  it('a server error during a save raises nothing and creates nothing', async () => {
    const tiny = await startTinyServer((_req, res) => {
      res.writeHead(500, { 'content-type': 'application/json' }).end('{"code":500,"message":"boom","data":{}}');
    });
    try {
      const service = serviceAt(tiny.url, { id: 'u1' });
      await expect(service.saveProgress(progress(bookId, 'aaaaaaa', ['aaaaaaa']))).resolves.toBeUndefined();
      // A save reads the existing record first. When that read fails it stops there: the single
      // logged request is the GET, and no create follows.
      expect(tiny.requests).toHaveLength(1);
      expect(tiny.requests[0]).toMatch(/^GET \/api\/collections\/progressions\/records\?/);
    } finally {
      await tiny.close();
    }
  });
});

describe('two clients of one reader saving one record', () => {
  // Tab or device A reads main to its ending, B the lantern branch to its own; each save is
  // the client's whole copy. Whatever the order, the record keeps both endings.
  const shared = ['a0000001', 'a0000002'];
  const mainPath = [...shared, 'b0000001', 'b0000002'];
  const lanternPath = [...shared, 'c0000001'];
  // The reader's state after the first `upTo` commits of a path: `step(lanternPath, 3, …)` has
  // visited all three and stands on `c0000001`. `upTo` must lie between 1 and the path's length,
  // or `lastSha` is undefined.
  const step = (path: string[], upTo: number, branch: string, ending: boolean, second: number) =>
    progressOf({
      bookId, visitedShas: path.slice(0, upTo), allVisitedShas: path.slice(0, upTo), lastSha: path[upTo - 1], lastBranch: branch,
      endingsReached: ending ? [branch] : [], lastReadAt: readAt(second),
    });

  async function twoClients() {
    const a = await signedInService();
    const b = await sameReaderElsewhere(a.email);
    // A function, not a value, so that each call reads the record as it is on the server at that
    // moment.
    const record = async () => (await admin.collection('progressions').getFullList({ filter: `user = "${a.userId}"` }))[0];
    return { a: a.service, b, record };
  }

  it('in turns, each from the copy it held: the record keeps both endings and the later position', async () => {
    const { a, b, record } = await twoClients();
    await a.saveProgress(step(mainPath, 2, 'main', false, 1));
    await b.saveProgress(step(lanternPath, 2, 'feature/la-lanterne', false, 2));
    await a.saveProgress(step(mainPath, 4, 'main', true, 3));
    // B's copy has never held A's `b…` commits or A's ending. Overwriting the record with it would
    // lose them, so this step passes only if the save merges.
    await b.saveProgress(step(lanternPath, 3, 'feature/la-lanterne', true, 4));
    const stored = await record();
    expect([...stored.endings_reached].sort()).toEqual(['feature/la-lanterne', 'main']);
    // The two shared commits count once: two shared, two of main and one of the lantern branch
    // make five.
    expect([...stored.all_visited_shas].sort()).toEqual([...new Set([...mainPath, ...lanternPath])].sort());
    expect([stored.last_sha, stored.last_branch, stored.last_read_at]).toEqual(['c0000001', 'feature/la-lanterne', readAt(4)]);
  });

  it('at once, many times over: nothing either client saved is lost', async () => {
    const { a, b, record } = await twoClients();
    const saves: Promise<unknown>[] = [];
    // A's readings fall on seconds 2, 4, 6 and 8 and B's on 3, 5, 7 and 9, so B's last is the
    // latest overall. B's path has only three commits, so `Math.min` holds it there and its ending
    // is sent twice, for i = 3 and i = 4.
    for (let i = 1; i <= 4; i++) {
      // `sendProgress` rejects when the backend did not take the record, so a save that gives up
      // makes `Promise.all` fail; `saveProgress` would drop that failure.
      saves.push(a.sendProgress(step(mainPath, i, 'main', i === 4, 2 * i)));
      saves.push(b.sendProgress(step(lanternPath, Math.min(i, 3), 'feature/la-lanterne', i >= 3, 2 * i + 1)));
    }
    await Promise.all(saves);
    const stored = await record();
    expect([...stored.endings_reached].sort()).toEqual(['feature/la-lanterne', 'main']);
    expect([...stored.all_visited_shas].sort()).toEqual([...new Set([...mainPath, ...lanternPath])].sort());
    expect(stored.last_read_at).toBe(readAt(9));
  });

  it('a write refused because the record changed since it was read is merged and written again', async () => {
    const { a, b, record } = await twoClients();
    await a.sendProgress(step(mainPath, 4, 'main', true, 1));
    // Keeps the `updated` stamp from before the next write; sent later as `If-Match`, it no longer
    // fits the record.
    const before = await record();
    // B's client read the record, then A wrote again before B's update arrived.
    await b.client.collection('progressions').update(before.id, { endings_reached: ['main', 'x'] });
    await expect(
      b.client.collection('progressions').update(before.id, { endings_reached: ['feature/la-lanterne'] }, { headers: { 'If-Match': before.updated } }),
    ).rejects.toMatchObject({ status: 412 });
    // The ending `x` is on the server alone, in no step built here. Finding it in the result shows
    // that the save started from the stored record and added to it.
    const sent = await b.sendProgress(step(lanternPath, 3, 'feature/la-lanterne', true, 2));
    expect([...sent.endingsReached].sort()).toEqual(['feature/la-lanterne', 'main', 'x']);
    expect([...(await record()).endings_reached].sort()).toEqual(['feature/la-lanterne', 'main', 'x']);
  });
});

describe('catalogue search', () => {
  // Each title holds a character that means something in a filter or a pattern. The decoys match
  // only if a wildcard is taken as one: `100%` would also find `1000 vrai`, and `t_c` would also
  // find the `toc` in `motocross`.
  const titles = {
    quote: "L'aube",
    doubleQuote: 'Le "cri"',
    backslash: 'C:\\chemin',
    trailing: 'fin\\',
    percent: '100% vrai',
    percentDecoy: '1000 vrai',
    underscore: 'mot_clé',
    underscoreDecoy: 'motocross',
  };

  let service: PocketBaseService;

  // Runs after the file's own `beforeAll`, so the server and the admin client are ready, and once
  // for the whole group.
  beforeAll(async () => {
    service = (await signedInService()).service;
    for (const title of Object.values(titles)) await createBook({ title, age_rating: 7 });
    // Books that a search must never reveal, whatever the text.
    await createBook({ title: "L'ombre", published: false });
    // Above the limit of 12 that the searches below pass, so it must stay out of their results.
    await createBook({ title: "L'adulte", age_rating: 18 });
    for (let i = 1; i <= 15; i++) await createBook({ title: `Série ${String(i).padStart(2, '0')}`, endings_count: i });
    for (const book of accented) await createBook(book);
  });

  // Declared after the hook that uses it, which works because hooks run once the whole `describe`
  // body has been evaluated.
  const accented = [
    { title: 'Le Phare', author: 'Maëlle Kerjean', tags: ['mer', 'mystère'], age_rating: 7 },
    // What a writer sends for the search field itself is replaced by the server's own.
    { title: 'Cœur de pierre', author: 'Anonyme', synopsis: 'Une île', search_text: 'leurre', age_rating: 7 },
  ];

  // The rows reach different fields: `maelle` the author, `mystere` a tag, `ÎLE` the synopsis.
  // `coeur` also needs the ligature in `Cœur` to be spelled out as two letters.
  it.each([
    ['maelle', ['Le Phare']],
    ['MAËLLE', ['Le Phare']],
    ['mystere', ['Le Phare']],
    ['coeur', ['Cœur de pierre']],
    ['ÎLE', ['Cœur de pierre']],
    ['leurre', []],
  ])('finds %s whatever its accents and capitals, over title, author, synopsis and tags', async (text, expected) => {
    const page = await service.searchBooks(12, 1, text, 'title');
    expect(page.items.map((r) => r.title)).toEqual(expected);
  });

  it('follows a book whose title changes', async () => {
    const id = await createBook({ title: 'Ancien nom', age_rating: 7 });
    await admin.collection('books').update(id, { title: 'Nouvel été' });
    expect((await service.searchBooks(12, 1, 'ancien', 'title')).items).toEqual([]);
    expect((await service.searchBooks(12, 1, 'nouvel ete', 'title')).items.map((r) => r.id)).toEqual([id]);
    // The book must go, or the total counted further down would be one too high.
    await admin.collection('books').delete(id);
  });

  // The single quote finds one title although `L'ombre` and `L'adulte` hold it too: one is
  // unpublished, the other above the age limit. The last row would close the quoted text and add
  // conditions if it were put in the filter unescaped; taken literally it matches no title.
  it.each([
    ["'", [titles.quote]],
    ['"', [titles.doubleQuote]],
    ['\\', [titles.backslash, titles.trailing]],
    ['fin\\', [titles.trailing]],
    ['100%', [titles.percent]],
    ['t_c', [titles.underscore]],
    ["' || published = false || title ~ '", []],
  ])('finds %s literally, within the other conditions', async (text, expected) => {
    const page = await service.searchBooks(12, 1, text, 'title');
    // Both sides are sorted, so the rows check which books are found and not their order.
    expect(page.items.map((r) => r.title).sort()).toEqual([...expected].sort());
  });

  it('an empty text lists the published books within the age limit', async () => {
    const page = await service.searchBooks(12, 1, '', 'title');
    // The shared book, 8 special titles, 15 of the series and 2 accented ones make 26. A published
    // book within the age limit added by an earlier test would change this total.
    expect(page.totalItems).toBe(1 + Object.keys(titles).length + 15 + accented.length);
    expect(page.items).toHaveLength(10);
  });

  it('page 2 of 15 matches holds 5 records, sorted as asked', async () => {
    const page = await service.searchBooks(12, 2, 'Série', '-endings_count');
    expect(page.totalItems).toBe(15);
    expect(page.totalPages).toBe(2);
    // Pages hold ten: descending counts put 15 to 6 on the first page and leave 5 to 1 for the
    // second.
    expect(page.items.map((r) => r.endings_count)).toEqual([5, 4, 3, 2, 1]);
  });

  it('getBooks gives the first page sorted by title', async () => {
    const titlesRead = (await service.getBooks()).map((r) => String(r.title));
    // Compares by character code, without language rules, so the server's title order has to be
    // the plain one too.
    expect(titlesRead).toEqual([...titlesRead].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(titlesRead).not.toContain("L'ombre");
  });
});

describe('highlights and app version', () => {
  it('lists the active highlights by order', async () => {
    // Created out of order on purpose, and the inactive one has the lowest order, so it would come
    // first if it were not filtered out.
    for (const [label, order, active] of [['B', 2, true], ['A', 1, true], ['X', 0, false]] as const) {
      await admin.collection('highlights').create({ label, order, active, book: bookId, type: 'featured' });
    }
    const { service } = await signedInService();
    expect((await service.getHighlights()).map((r) => r.label)).toEqual(['A', 'B']);
  });

  it('reads the latest version and its address, and nothing when the server is down', async () => {
    const service = serviceAt(server.url);
    // Holds only while no test before this one has created an `app_config` record; the steps below
    // then add the keys one by one.
    expect(await service.getLatestAppVersion()).toBeNull();
    await admin.collection('app_config').create({ key: 'latest_version', value: 'v1.13.0' });
    // The version alone is enough for an answer; a missing address or checksum is given as an
    // empty text.
    expect(await service.getLatestAppVersion()).toEqual({ version: 'v1.13.0', downloadUrl: '', sha256: '' });
    await admin.collection('app_config').create({ key: 'download_url', value: 'http://example.test/app.apk' });
    await admin.collection('app_config').create({ key: 'download_sha256', value: 'ab12' });
    await admin.collection('app_config').create({ key: 'other', value: 'x' });
    expect(await service.getLatestAppVersion()).toEqual({ version: 'v1.13.0', downloadUrl: 'http://example.test/app.apk', sha256: 'ab12' });

    // Nothing is expected to listen on this port, so the connection fails, and the failure is
    // answered with null.
    expect(await serviceAt('http://127.0.0.1:9').getLatestAppVersion()).toBeNull();
  });
});

describe('likes', () => {
  it('counts 0 for a book nobody liked, without any answer of 404', async () => {
    const { service } = await signedInService();
    // Created before `fetch` is replaced, so that the admin's own request does not show up in the
    // recorded statuses.
    const book = await createBook({ title: 'Pas aimé' });
    const statuses: number[] = [];
    const realFetch = globalThis.fetch;
    globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
      const response = await realFetch(...args);
      statuses.push(response.status);
      return response;
    };
    try {
      expect(await service.getLikeCount(book)).toBe(0);
    } finally {
      // Restored even when the check fails, or the later tests would go on running through the
      // recording wrapper.
      globalThis.fetch = realFetch;
    }
    // Exactly one request, answered 200: the zero comes from a real answer and not from the
    // fallback for a failure.
    expect(statuses).toEqual([200]);
  });

  it('finds one published book by id, and none that is unpublished', async () => {
    const { service } = await signedInService();
    const shown = await createBook({ title: 'Visible' });
    const hidden = await createBook({ title: 'Caché', published: false });
    expect((await service.getBook(shown))?.title).toBe('Visible');
    expect(await service.getBook(hidden)).toBeNull();
    // Has the fifteen characters of a normal record id, so it is a well-formed id that no book
    // has. The caller gets the same null as for the unpublished book.
    expect(await service.getBook('inexistant00000')).toBeNull();
  });

  it('toggling twice creates then removes the like', async () => {
    const { service } = await signedInService();
    const book = await createBook({ title: 'Aimé' });
    expect(await service.hasLiked(book)).toBe(false);
    expect(await service.getLikeCount(book)).toBe(0);

    // The result is the new state: true when the like was created, false when it was removed.
    expect(await service.toggleLike(book)).toBe(true);
    expect(await service.hasLiked(book)).toBe(true);
    expect(await service.getLikeCount(book)).toBe(1);

    expect(await service.toggleLike(book)).toBe(false);
    expect(await service.hasLiked(book)).toBe(false);
    // Read as admin to show that the record itself is deleted.
    expect(await admin.collection('likes').getFullList({ filter: `book = "${book}"` })).toEqual([]);
  });

  it('counts every reader’s like of a book, not only one’s own', async () => {
    const book = await createBook({ title: 'Populaire' });
    const first = (await signedInService()).service;
    const second = (await signedInService()).service;
    await first.toggleLike(book);
    await second.toggleLike(book);
    expect(await first.getLikeCount(book)).toBe(2);
    // The count is per book. This expects that no test in the file leaves a like on the shared
    // book.
    expect(await second.getLikeCount(bookId)).toBe(0);
  });

  it('signed out: no like, and toggling fails with "Not authenticated"', async () => {
    const service = serviceAt(server.url);
    expect(await service.hasLiked(bookId)).toBe(false);
    const failure = await service.toggleLike(bookId).catch((error: unknown) => error);
    expect(String(failure)).toBe('Exception: Not authenticated');
  });

  it('counts 0 when the server is unreachable', async () => {
    // A user is given so that being signed out cannot be the reason for the 0.
    expect(await serviceAt('http://127.0.0.1:9', { id: 'u1' }).getLikeCount(bookId)).toBe(0);
  });
});

describe('reviews', () => {
  it('a second review goes back to unapproved; approved ones are shown as "Lecteur"', async () => {
    const book = await createBook({ title: 'Commenté' });
    const { service, userId } = await signedInService();
    await service.submitFeedback(book, 4, 'Bien');
    const [record] = await admin.collection('feedbacks').getFullList({ filter: `user = "${userId}"` });
    expect(record).toMatchObject({ rating: 4, comment: 'Bien', moderated: false });
    // Until it is approved, a review is hidden even from the reader who wrote it.
    expect(await service.getModeratedFeedbacks(book)).toEqual({ items: [], total: 0 });

    await admin.collection('feedbacks').update(record.id, { moderated: true });
    // Reads as a second reader, so the approved review is shown to someone other than its author.
    const other = await signedInService();
    const shown = await other.service.getModeratedFeedbacks(book);
    expect(shown.total).toBe(1);
    expect(shown.items[0]).toMatchObject({ id: record.id, rating: 4, comment: 'Bien', userName: 'Lecteur' });

    await service.submitFeedback(book, 2, null);
    const after = await admin.collection('feedbacks').getFullList({ filter: `user = "${userId}"` });
    // The same id shows that the second review replaces the first. A null comment is stored as an
    // empty text, and `moderated` falls back to false, which takes the review off the public list
    // again.
    expect(after.map((r) => [r.id, r.rating, r.comment, r.moderated])).toEqual([[record.id, 2, '', false]]);
    expect(await other.service.getModeratedFeedbacks(book)).toEqual({ items: [], total: 0 });
  });

  it('signed out: submitting fails with "Not authenticated"', async () => {
    // Both the class-like prefix and the message are pinned, as for `toggleLike`, so a change to
    // how the error prints will fail here.
    const failure = await serviceAt(server.url).submitFeedback(bookId, 5, 'x').catch((error: unknown) => error);
    expect(String(failure)).toBe('Exception: Not authenticated');
  });
});
