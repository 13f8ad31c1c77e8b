/*
 * Drives ReaderNotifier end to end against a started stack: a backend holding reader accounts and
 * a Git host that logs the requests it gets. Each simulated device pairs a key-value store and a
 * text store with a notifier, so opening a second device on a reopened store shows what a later
 * run would find. Checks go through three places: the published state, the device's saved copy,
 * and the backend record, which arrives later and has to be polled for. The tests depend on their
 * order: the first one fills the shared `graph` that later ones take their passage ids from, and
 * the tests on Le Phare carry one device's reading from step to step.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Book } from '../models/book';
import type { StoryGraph } from '../models/story-graph';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { MemoryTextStore } from '../platform/text-store-memory';
import { AnalyticsService, type TrackDetails } from '../services/analytics-service';
import { GitHubService } from '../services/github-service';
import { LocalStorageService } from '../services/local-storage-service';
import type { PocketBaseService } from '../services/pocketbase-service';
import { viewOf } from '../models/reading/reader-view';
import { ReaderNotifier } from './reader-notifier';
import { positionOf } from './reader-provider-parts';
import { startTestStack, type TestStack } from './reader-provider-int-test-support';
import type { Reader } from '@branchtale/backend/readers-test-support';
import { progressOf } from '../models/reading-progress-test-support';

let stack: TestStack;
let phare: Book;
let souterraines: Book;
let graph: StoryGraph;
let deadGitHost: GitHubService;

beforeAll(async () => {
  // These readers have consented to usage events.
  AnalyticsService.enabled = true;
  stack = await startTestStack(['le-phare', 'les-heures-souterraines']);
  phare = stack.books.get('le-phare')!.book;
  souterraines = stack.books.get('les-heures-souterraines')!.book;
  // A Git host that nobody answers: any request to it fails.
  deadGitHost = new GitHubService('http://127.0.0.1:9');
}, 120_000);

afterAll(async () => {
  // The flag is static, so it would otherwise stay on for whatever runs next in the same module
  // context.
  AnalyticsService.enabled = false;
  // `stack` is still undefined when startTestStack failed; the optional call keeps that first
  // error from being joined by a second one here.
  await stack?.stop();
});

/** One device: its own store, a reader bound to the given backend and Git host, and the events it sent. */
function device(
  backend: PocketBaseService,
  gitHost = new GitHubService(stack.gitHost.url),
  store = MemoryKeyValueStore.create(),
  texts = new MemoryTextStore(),
) {
  const local = new LocalStorageService(store, texts);
  const analytics = new AnalyticsService(backend.client);
  const events: [string, string | null, TrackDetails | undefined][] = [];
  // Each event is both kept in a local list and sent for real. The list can be compared right
  // after a move, order included, while the sent copy lets a test look for the stored record on
  // the backend.
  const tracker = {
    track(eventType: string, bookId: string | null, details?: TrackDetails) {
      events.push([eventType, bookId, details]);
      analytics.track(eventType, bookId, details);
    },
  };
  const reader = new ReaderNotifier(backend, gitHost, local, tracker);
  return { store, texts, local, reader, events };
}

/**
 * Finds a passage by the first line of its commit message, so tests can use titles instead of ids.
 * With two passages of the same title the first in the map's order wins; an unknown title throws
 * at once rather than letting `undefined` slip into an expectation.
 */
function sha(of: StoryGraph, title: string): string {
  for (const node of of.nodes.values()) if (node.message.split('\n')[0] === title) return node.sha;
  throw new Error(`no passage titled ${title}`);
}

/**
 * Reads the record with the reader's own client. It rejects while no record exists yet, which
 * vi.waitFor treats as a reason to try again.
 */
async function backendProgress(reader: Reader, bookId: string) {
  return reader.pb.collection('progressions').getFirstListItem(reader.pb.filter('book = {:book}', { book: bookId }));
}

describe('reading Le Phare signed in', () => {
  let reader: Reader;
  let first: ReturnType<typeof device>;

  beforeAll(async () => {
    reader = await stack.newReader();
    first = device(stack.backendFor(reader));
  });

  it('builds and stores the graph at the first load and starts past the "init:" passage', async () => {
    // Empties the log so that the paths checked below belong to this load alone.
    stack.gitHost.clearRequests();
    await first.reader.loadBook(phare);
    const state = first.reader.state;
    expect(state.error).toBeNull();
    // Later tests, in the other describe blocks too, look up their passage ids in this graph.
    graph = state.storyGraph!;
    const seuil = sha(graph, 'Le seuil de la tour');
    expect(graph.getNode(graph.rootSha)!.message.startsWith('init:')).toBe(true);
    // The root is the "init:" commit, yet neither list contains it: the reading starts on the next
    // passage, and only that one counts as read.
    expect(state).toMatchObject({ currentSha: seuil, currentBranch: 'main', visitedShas: [seuil], allVisitedShas: [seuil], isLoading: false });
    expect(first.reader.getAvailableChoices()).toEqual(['main', 'feature/la-lanterne', 'fix/le-canot', 'hotfix/la-tempête']);
    expect((await first.local.loadGraph(phare.id))?.nodes.size).toBe(graph.nodes.size);
    expect(await first.local.loadBranchTips(phare.id)).toEqual(new Map(Object.entries(stack.books.get('le-phare')!.built.branches)));
    // Can be checked without waiting, because loadBook awaits the device write before it resolves.
    expect(first.local.loadProgress(phare.id)).toMatchObject({ lastSha: seuil, lastBranch: 'main', visitedShas: [seuil] });
    expect(stack.gitHost.requests.map((r) => r.path)).toContain('/repos/branchtale/le-phare/branches');
    expect(first.events).toEqual([['book_open', phare.id, undefined]]);
    // The backend save is started but not awaited by the notifier, so its record has to be polled
    // for.
    await vi.waitFor(async () => expect((await backendProgress(reader, phare.id)).last_sha).toBe(seuil));
  });

  it('loads again from the device without asking the Git host', async () => {
    stack.gitHost.clearRequests();
    // Signed out, so that its save cannot race with the next test's saves on the backend.
    const again = device(stack.backendFor(null), deadGitHost, first.store.reopen(), first.texts);
    await again.reader.loadBook(phare);
    expect(stack.gitHost.requests).toEqual([]);
    // A notifier bound to the dead host would publish an error if it had to fetch the history, so
    // `error: null` shows that the stored graph was enough.
    expect(again.reader.state).toMatchObject({ error: null, currentSha: sha(graph, 'Le seuil de la tour'), currentBranch: 'main' });
  });

  it('follows a choice to an ending and records that ending once', async () => {
    const { reader: notifier, events, local } = first;
    const seuil = sha(graph, 'Le seuil de la tour');
    const cire = sha(graph, 'Le ciré trempé');
    const falaise = sha(graph, 'Sur la falaise');
    // Empties the array in place, since the tracker keeps pushing to this same object; a new array
    // would stay empty. The book_open of the first load goes away with it.
    events.length = 0;

    await notifier.chooseBranch('hotfix/la-tempête');
    expect(notifier.state).toMatchObject({ currentSha: cire, currentBranch: 'hotfix/la-tempête', visitedShas: [seuil, cire], exploredBranches: ['hotfix/la-tempête'] });
    // The choice is filed under the passage where the branches part (seuil), not under the passage
    // it leads to (cire).
    expect([...notifier.state.divergenceChoices]).toEqual([[seuil, 'hotfix/la-tempête']]);
    await notifier.navigateToNext();
    await notifier.navigateToNext();
    const atEnding = notifier.state;
    // One call more than needed, made at the ending. The move rule then hands back the position it
    // was given, and `move` publishes only a different one, so the state must be the very same
    // object.
    await notifier.navigateToNext();

    expect(notifier.state).toBe(atEnding);
    expect(atEnding).toMatchObject({ currentSha: falaise, endingsReached: ['hotfix/la-tempête'], allVisitedShas: [seuil, cire, falaise] });
    // Entering the branch gives a single branch_choice carrying the sha of the parting point.
    // Falaise gives one commit_read and one ending_reached, although navigateToNext was called
    // three times.
    expect(events).toEqual([
      ['branch_choice', phare.id, { sha: seuil, branch: 'hotfix/la-tempête' }],
      ['commit_read', phare.id, { sha: falaise, branch: 'hotfix/la-tempête' }],
      ['ending_reached', phare.id, { sha: falaise, branch: 'hotfix/la-tempête' }],
    ]);
    // In the saved form a choice becomes a list of branch names, here with one entry, because
    // copies from several devices may be merged into it.
    expect(local.loadProgress(phare.id)!.toJson()).toMatchObject({
      divergence_points: { [seuil]: ['hotfix/la-tempête'] }, endings_reached: ['hotfix/la-tempête'], last_sha: falaise,
    });
    // Several saves were sent without being awaited, so the record may still show an earlier step;
    // the wait is longer than Vitest's default of one second.
    await vi.waitFor(async () => expect((await backendProgress(reader, phare.id)).endings_reached).toEqual(['hotfix/la-tempête']), { timeout: 5000 });
    await vi.waitFor(async () => {
      // Events name no reader: this one is found by its book and passage.
      const filter = stack.admin.filter('book = {:book} && sha = {:sha} && event_type = {:type}', { book: phare.id, sha: falaise, type: 'ending_reached' });
      // Since nothing in the filter tells readers apart, the count of one holds only while no
      // earlier test on this stack has reached the same ending.
      expect(await stack.admin.collection('events').getFullList({ filter })).toHaveLength(1);
    });
  });

  // The rows run in order on the same device. After the first, the path is just [seuil]; the
  // second then asks for cire, which is no longer on it, and still expects [seuil, cire]. The path
  // therefore has to be worked out from the graph and cannot be a cut of the previous one.
  it.each([
    ['the divergence point on the main branch', 'Le seuil de la tour', 'main', ['Le seuil de la tour']],
    ['a passage of a side branch', 'Le ciré trempé', 'hotfix/la-tempête', ['Le seuil de la tour', 'Le ciré trempé']],
  ])('goes back to %s, rebuilding the path without "init:" and keeping what was read', async (_name, title, branch, path) => {
    const before = first.reader.state;
    await first.reader.goToDivergencePoint(sha(graph, title));
    expect(first.reader.state).toMatchObject({
      currentSha: sha(graph, title),
      currentBranch: branch,
      visitedShas: path.map((t) => sha(graph, t)),
      allVisitedShas: before.allVisitedShas,
      endingsReached: before.endingsReached,
      exploredBranches: before.exploredBranches,
    });
    // Compared by identity: going back passes the same map along, so the choice made at seuil is
    // still known there.
    expect(first.reader.state.divergenceChoices).toBe(before.divergenceChoices);
    expect(first.local.loadProgress(phare.id)!.lastSha).toBe(sha(graph, title));
  });

  it('restarts from the stored graph, keeping endings, explored branches and what was read', async () => {
    stack.gitHost.clearRequests();
    const before = first.reader.state;
    const seuil = sha(graph, 'Le seuil de la tour');
    await first.reader.resetBook(phare);
    // The stored graph is enough for a restart, so resetBook does not fall through to loadBook.
    expect(stack.gitHost.requests).toEqual([]);
    // Only the current path shrinks to one passage; the list of everything read stays as long as
    // before.
    expect(first.reader.state).toMatchObject({
      currentSha: seuil, currentBranch: 'main', visitedShas: [seuil], allVisitedShas: before.allVisitedShas,
      endingsReached: ['hotfix/la-tempête'], exploredBranches: ['hotfix/la-tempête'], error: null,
    });
    expect(first.local.loadProgress(phare.id)).toMatchObject({ lastSha: seuil, lastBranch: 'main', endingsReached: ['hotfix/la-tempête'] });
    // Opened again from the device, the book starts over there: one card, the first passage.
    const reopened = device(stack.backendFor(null), deadGitHost, first.store.reopen(), first.texts);
    await reopened.reader.loadBook(phare);
    expect(viewOf(graph, positionOf(reopened.reader.state)!).cards.map((card) => card.node.sha)).toEqual([seuil]);
  });

  it('keeps the reading as it was when the graph cannot be refreshed, and swaps the graph when it can', async () => {
    const offline = device(stack.backendFor(null), deadGitHost, first.store.reopen(), first.texts);
    await offline.reader.loadBook(phare);
    const stranded = offline.reader.state;
    await offline.reader.refreshGraph(phare);
    // refreshGraph returns its failure instead of throwing, so no rejection needs catching here.
    // The identity check shows that nothing was published, not even an equal copy.
    expect(offline.reader.state).toBe(stranded);

    const before = first.reader.state;
    await first.reader.refreshGraph(phare);
    // The repository has not changed, so the new graph has the same number of nodes. Only the
    // object differs, which proves that it was swapped while the position was carried over.
    expect(first.reader.state.storyGraph).not.toBe(before.storyGraph);
    expect(first.reader.state.storyGraph!.nodes.size).toBe(graph.nodes.size);
    expect(first.reader.state).toMatchObject({ currentSha: before.currentSha, visitedShas: before.visitedShas, endingsReached: before.endingsReached });
  });
});

describe('choosing between the device and the backend copy', () => {
  // Both sides hold the same first five passages, and `deviceCount` decides how many the device
  // has. At 5 against 5 the reading stands at shas[1], the backend's last passage; at 6 against 5
  // it stands at shas[4], the device's.
  it.each([
    ['5 read on each side: the backend copy', 5, 'backend'],
    ['6 on the device and 5 on the backend: the device copy', 6, 'device'],
  ])('%s', async (_name, deviceCount, winner) => {
    const reader = await stack.newReader();
    const titles = ['Le seuil de la tour', 'Le carnet du gardien', 'Deux cent quarante marches', 'La lumière revient', 'La lanterne éteinte', 'La cave aux cordages'];
    const shas = titles.map((t) => sha(graph, t));
    await reader.pb.collection('progressions').create({
      ...progressOf({ bookId: phare.id, visitedShas: shas.slice(0, 2), allVisitedShas: shas.slice(0, 5), lastSha: shas[1], lastBranch: 'main' }).toJson(),
      user: reader.id,
    });
    const lanterne = device(stack.backendFor(reader), deadGitHost);
    // With the graph already stored, the load needs no Git host and the two progress copies are
    // all that decides the outcome.
    await lanterne.local.saveGraph(phare.id, graph);
    await lanterne.local.saveProgress(
      progressOf({ bookId: phare.id, visitedShas: [shas[0], shas[4]], allVisitedShas: shas.slice(0, deviceCount), exploredBranches: ['feature/la-lanterne'], lastSha: shas[4], lastBranch: 'feature/la-lanterne' }),
    );
    await lanterne.reader.loadBook(phare);
    expect(lanterne.reader.state.currentSha).toBe(winner === 'device' ? shas[4] : shas[1]);
    expect(lanterne.reader.state.allVisitedShas).toHaveLength(deviceCount === 6 ? 6 : 5);
  });

  it('takes from a merged list of choices the branch the path went on, else the first name', async () => {
    const local = device(stack.backendFor(null), deadGitHost);
    const seuil = sha(graph, 'Le seuil de la tour');
    const rame = sha(graph, 'La rame brisée');
    const carnet = sha(graph, 'Le carnet du gardien');
    await local.local.saveGraph(phare.id, graph);
    // At seuil two branches are recorded, and the path goes on to rame, on fix/le-canot: that name
    // is taken although it is listed second. Carnet is not on the path, so nothing there points to
    // a branch and the first name, main, is taken.
    await local.local.saveProgress(
      progressOf({ bookId: phare.id, visitedShas: [seuil, rame], allVisitedShas: [seuil, rame], exploredBranches: ['hotfix/la-tempête', 'fix/le-canot'], divergencePoints: new Map([[seuil, ['hotfix/la-tempête', 'fix/le-canot']], [carnet, ['main', 'x']]]), lastSha: rame, lastBranch: 'fix/le-canot' }),
    );
    await local.reader.loadBook(phare);
    expect([...local.reader.state.divergenceChoices]).toEqual([[seuil, 'fix/le-canot'], [carnet, 'main']]);
    // Saved, the kept name comes first: the next load takes it even where the path does not pass.
    expect(local.local.loadProgress(phare.id)!.toJson().divergence_points).toEqual({ [seuil]: ['fix/le-canot', 'hotfix/la-tempête'], [carnet]: ['main', 'x'] });
  });
});

describe('a private book', () => {
  it('is read through the relay, even with no Git host within reach', async () => {
    const reader = await stack.newReader();
    const relayed = device(stack.backendFor(reader), deadGitHost);
    await relayed.reader.loadBook(souterraines);
    const state = relayed.reader.state;
    expect(state.error).toBeNull();
    const sas = sha(state.storyGraph!, 'Le sas principal');
    // loadBook resolves only once the whole history is in, so these moves are not ignored. The
    // loop needs sas to lie ahead on the path navigateToNext follows; a passage off that path
    // would never end it.
    while (relayed.reader.state.currentSha !== sas) await relayed.reader.navigateToNext();
    expect(relayed.reader.getAvailableChoices()).toContain('fix/retour-surface');
    const built = stack.books.get('les-heures-souterraines')!.built.branches;
    expect(await relayed.local.loadBranchTips(souterraines.id)).toEqual(new Map(Object.entries(built)));
    // A branch named in UTF-8 comes through the relay whole, down to its tip.
    expect(state.storyGraph!.getNode(built['hotfix/réveiller-aubry'])?.branch).toBe('hotfix/réveiller-aubry');

    // That branch ends on this very passage: the reader stays there, at its ending, which is recorded.
    await relayed.reader.chooseBranch('fix/retour-surface');
    // The passage stays the same but the branch changes. That makes it a new position, so it is
    // published and saved like any other move.
    expect(relayed.reader.state).toMatchObject({ currentSha: sas, currentBranch: 'fix/retour-surface', endingsReached: ['fix/retour-surface'] });
    // Only the last two events matter; those of the load and of the walk to sas come before them.
    expect(relayed.events.slice(-2)).toEqual([
      ['branch_choice', souterraines.id, { sha: sas, branch: 'fix/retour-surface' }],
      ['ending_reached', souterraines.id, { sha: sas, branch: 'fix/retour-surface' }],
    ]);
    expect(relayed.local.loadProgress(souterraines.id)).toMatchObject({ lastSha: sas, lastBranch: 'fix/retour-surface', endingsReached: ['fix/retour-surface'] });
  });

  it('fails signed out with the relay\'s refusal in French and saves nothing', async () => {
    const signedOut = device(stack.backendFor(null));
    // loadBook does not reject on failure: it publishes the text of the error and keeps the book
    // as the current one, so the page can still say which book failed.
    await signedOut.reader.loadBook(souterraines);
    expect(signedOut.reader.state).toMatchObject({
      currentBook: souterraines,
      isLoading: false,
      error: 'Votre session a pris fin : reconnectez-vous puis réessayez.',
    });
    // The book record and the progress are written after the graph has been read, so a failed read
    // skips both.
    expect(signedOut.store.keys()).toEqual([]);
  });

  it('fails a first public load with the Git host unreachable, saving nothing', async () => {
    const offline = device(stack.backendFor(null), deadGitHost);
    await offline.reader.loadBook(phare);
    // A different cause gives a different text: here the host gives no answer, whereas above the
    // relay answered with a refusal.
    expect(offline.reader.state.error).toBe('Le dépôt Git est injoignable. Vérifiez la connexion puis réessayez.');
    expect(offline.store.keys()).toEqual([]);
  });
});

describe('restarting a book without a stored graph', () => {
  it('drops the device copy and loads again, taking up the backend copy', async () => {
    const reader = await stack.newReader();
    const carnet = sha(graph, 'Le carnet du gardien');
    const seuil = sha(graph, 'Le seuil de la tour');
    await reader.pb.collection('progressions').create({
      ...progressOf({ bookId: phare.id, visitedShas: [seuil, carnet], allVisitedShas: [seuil, carnet], lastSha: carnet, lastBranch: 'main' }).toJson(),
      user: reader.id,
    });
    const fresh = device(stack.backendFor(reader));
    // This copy lists four passages against the backend's two, so it would win the comparison if
    // it were still there at load time. 'a', 'b' and 'c' are mere padding to reach that count.
    await fresh.local.saveProgress(progressOf({ bookId: phare.id, visitedShas: [seuil], allVisitedShas: [seuil, 'a', 'b', 'c'], endingsReached: ['main'], lastSha: seuil, lastBranch: 'main' }));
    stack.gitHost.clearRequests();
    await fresh.reader.resetBook(phare);
    expect(stack.gitHost.requests.length).toBeGreaterThan(0);
    // The empty endings list shows that the device copy was removed before the load: it held
    // 'main', and the backend copy holds none.
    expect(fresh.reader.state).toMatchObject({ error: null, currentSha: carnet, endingsReached: [], visitedShas: [seuil, carnet] });
  });
});
