/*
 * Checks how LocalStorageService splits its data between two stores: progress, read marks and
 * settings go through a typed key-value store, while graphs, branch tips, book records and history
 * pages go through a larger asynchronous text store. Each test builds a service over in-memory
 * stores, acts through its methods, then looks at the loaded values or at the raw keys left
 * behind. A second service over the same stores stands for a restart, since it shares no memory
 * with the first. The owner set on a service decides whose progress and marks it shows, so the
 * order of `setOwner` and the saves matters in those tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalStorageService } from './local-storage-service';
import { buildStoryGraph } from '../models/story/graph-builder';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { WebKeyValueStore, type WebStorage } from '../platform/web-key-value-store';
import type { StoredValue } from '../platform/key-value-store';
import { ReadingProgress } from '../models/reading-progress';
import { progressOf } from '../models/reading-progress-test-support';
import { MemoryTextStore } from '../platform/text-store-memory';
import { bookOf } from '../models/book-test-support';

const text = (value: string): StoredValue => ({ type: 'string', value });
const int = (value: number): StoredValue => ({ type: 'int', value });

/**
 * Without a parent the list of parents is empty, which makes the commit a root.
 */
const commit = (sha: string, parent?: string) => ({ sha, commit: { message: sha }, parents: parent ? [{ sha: parent }] : [] });
/**
 * Two branches over one root, each listed newest first: c1 leads to c2 on main and to s1 on side,
 * so c1 is the one divergence point.
 */
const graph = buildStoryGraph(
  new Map([['main', [commit('c2', 'c1'), commit('c1')]], ['side', [commit('s1', 'c1'), commit('c1')]]]),
  'main',
);
const progress = progressOf({ visitedShas: ['c1'], allVisitedShas: ['c1'], divergencePoints: new Map([['c1', ['side']]]), lastSha: 'c1', lastBranch: 'main' });

/**
 * The stores come back beside the service so that a test can inspect raw keys. A test that needs
 * seeded texts, or a text store with a size limit, passes its own.
 */
function serviceOn(entries: [string, StoredValue][] = [], texts = new MemoryTextStore()) {
  const store = MemoryKeyValueStore.create(entries);
  return { store, texts, local: new LocalStorageService(store, texts) };
}

const bool = (value: boolean): StoredValue => ({ type: 'bool', value });

describe('LocalStorageService graphs and branch tips', () => {
  it('keeps the graph and its version in the large store and reads it back after a restart', async () => {
    const { store, texts, local } = serviceOn();
    await local.saveGraph('b1', graph);
    // The version is written before the graph. The slice leaves other keys that the save may add
    // after these two out of the comparison.
    expect([...texts.entries.keys()].slice(0, 2)).toEqual(['graphver_b1', 'graph_b1']);
    expect(store.keys()).toEqual([]);
    // A new service has no graph in memory, so this answer has to come from the text store.
    const loaded = await new LocalStorageService(store.reopen(), texts).loadGraph('b1');
    expect(loaded?.rootSha).toBe('c1');
    expect(loaded?.divergencePoints.get('c1')).toEqual(['main', 'side']);
  });

  // The first two rows keep the valid graph text and spoil just the version. The last three have
  // version 4, which is still readable, so it is the text that makes the load answer null.
  it.each<[string, Record<string, string>]>([
    ['version 3', { graphver_b1: '3' }],
    ['no version', {}],
    ['a graph that is not JSON', { graphver_b1: '4', graph_b1: '{' }],
    ['a graph without its keys', { graphver_b1: '4', graph_b1: '{"rootSha":"a"}' }],
    ['null', { graphver_b1: '4', graph_b1: 'null' }],
  ])('treats %s as no graph, without deleting it', async (_name, stored) => {
    const texts = new MemoryTextStore();
    // `stored` is spread last, so a row's own `graph_b1` replaces the valid one and a row without
    // it keeps the valid text.
    const entries = { graph_b1: JSON.stringify(graph.toJson()), ...stored };
    for (const [key, value] of Object.entries(entries)) await texts.set(key, value);
    expect(await serviceOn([], texts).local.loadGraph('b1')).toBeNull();
    // An unreadable graph stays byte for byte as it was; loading must not clean up.
    expect(texts.entries.get('graph_b1')).toBe(entries.graph_b1);
  });

  it('reads a graph stored with every passage\'s successors (version 4) and stores it again by branch tips', async () => {
    const texts = new MemoryTextStore();
    // The older form maps each passage to its successor per branch, with null at a branch's end.
    // Following main gives c1, c2, null, so its tip is c2; following side gives s1. Those tips are
    // what the newer form keeps under `branches`.
    const old = { rootSha: 'c1', nodes: graph.toJson().nodes, divergencePoints: { c1: ['main', 'side'] }, nextBySha: { c1: { main: 'c2', side: 's1' }, c2: { main: null }, s1: { side: null } } };
    await texts.set('graphver_b1', '4');
    await texts.set('graph_b1', JSON.stringify(old));
    const loaded = await serviceOn([], texts).local.loadGraph('b1');
    expect(loaded?.getPathForBranch('side')).toEqual(['c1', 's1']);
    expect(loaded?.isEnding('c2', 'main')).toBe(true);
    // The load can answer before the rewrite in the new form has finished, so the version is
    // polled instead of read once.
    await vi.waitFor(() => expect(texts.entries.get('graphver_b1')).toBe('5'));
    expect(JSON.parse(texts.entries.get('graph_b1')!).branches).toEqual({ main: 'c2', side: 's1' });
  });

  it('makes room by removing the graphs opened least recently with their records, never progress or the graph being written', async () => {
    const graphSize = JSON.stringify(graph.toJson()).length;
    const record = bookOf('old');
    // Room for two graphs, one book record and 200 characters for the small entries. Saving a
    // third graph therefore has to remove something.
    const texts = new MemoryTextStore(graphSize * 2 + JSON.stringify(record.toJson()).length + 200);
    const { store, local } = serviceOn([], texts);
    await local.saveProgress(progress);
    await local.saveGraph('old', graph);
    await local.saveBookRecord('old', record.toJson());
    expect((await local.loadBookRecord('old'))?.title).toBe('Livre old');
    await local.saveGraph('recent', graph);
    // The opening marks are set by hand so that the order does not hang on how fast the saves ran:
    // 1 is older than 2, so `old` goes first.
    await texts.set('opened_old', '1');
    await texts.set('opened_recent', '2');
    await local.saveGraph('new', graph);
    expect(texts.entries.has('graph_old')).toBe(false);
    // The book record leaves together with its graph, though it was the graph's age that decided.
    expect(await local.loadBookRecord('old')).toBeNull();
    expect(texts.entries.has('graph_recent')).toBe(true);
    expect(await local.loadGraph('new')).not.toBeNull();
    // Progress sits in the other store, so making room among the texts does not touch it.
    expect(store.getString('progress_b1')).not.toBeNull();
  });

  it('fails a graph that cannot fit even alone, and keeps it in memory for the run', async () => {
    const local = serviceOn([], new MemoryTextStore(10)).local;
    // The failure reaches the caller, yet the same graph object stays available from this service.
    // Code that saves must expect both outcomes at once.
    await expect(local.saveGraph('b1', graph)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(local.peekGraph('b1')).toBe(graph);
    expect((await local.loadGraph('b1'))?.rootSha).toBe('c1');
  });

  it('round-trips branch tips in order and reads unreadable ones as absent', async () => {
    const { texts, local } = serviceOn();
    await local.saveBranchTips('b1', new Map([['main', 'c2'], ['side', 's1']]));
    // The map is spread into an array because comparing two maps with `toEqual` ignores the order
    // of their entries.
    expect([...(await local.loadBranchTips('b1'))!]).toEqual([['main', 'c2'], ['side', 's1']]);
    expect(await local.loadBranchTips('other')).toBeNull();
    // Broken JSON, an array in place of an object, and a tip that is not a string.
    for (const bad of ['{', '["a"]', '{"main":1}']) {
      await texts.set('branchtips_b2', bad);
      expect(await local.loadBranchTips('b2')).toBeNull();
    }
  });

  it('moves graphs and tips that the preferences store held into the large store', async () => {
    const { store, texts, local } = serviceOn([
      ['graphver_b1', int(4)],
      ['graph_b1', text(JSON.stringify(graph.toJson()))],
      ['branchtips_b1', text('{"main":"c2"}')],
      ['reading_font_size', { type: 'double', value: 18 }],
    ]);
    await local.moveGraphsOutOfPreferences();
    expect(store.keys()).toEqual(['reading_font_size']);
    // The version was an integer among the preferences and becomes text here, since the large
    // store holds strings.
    expect(texts.entries.get('graphver_b1')).toBe('4');
    expect((await local.loadGraph('b1'))?.rootSha).toBe('c1');
    expect(await local.loadBranchTips('b1')).toEqual(new Map([['main', 'c2']]));
  });
});

describe('LocalStorageService on sign-out', () => {
  it('forgets the graphs and the history pages of every book not known to be public', async () => {
    const { texts, local } = serviceOn();
    // The catalogue copy is what tells the two books apart: `is_private` is false for `pub` and
    // true for `priv`.
    await local.saveCatalogueCopy([{ id: 'pub', is_private: false }, { id: 'priv', is_private: true }]);
    const page = { branch: 'main', from: 'tip' as const, commits: [{ sha: 'c1', commit: { message: 'Texte privé' } }], next: null, last: null };
    for (const id of ['pub', 'priv']) {
      await local.saveGraph(id, graph);
      await local.startHistoryPages(id, new Map([['main', 'c1']]));
      await local.saveHistoryPage(id, 0, page);
    }
    await local.forgetPrivateBooks();
    // Matching on the id instead of naming keys also catches a leftover under any other prefix.
    expect([...texts.entries.keys()].filter((key) => key.includes('priv'))).toEqual([]);
    expect((await local.loadHistoryPages('pub'))?.pages).toEqual([page]);
    expect(await local.loadGraph('pub')).not.toBeNull();
  });
});

describe('LocalStorageService progress and read marks', () => {
  it('round-trips progress in the record form, stamped with its owner, and removes it', async () => {
    const { store, local } = serviceOn();
    local.setOwner('u1');
    await local.saveProgress(progress);
    const json = JSON.parse(store.getString('progress_b1')!);
    // Key order is part of the check: `user` must be the first key of the stored record.
    expect([Object.keys(json)[0], json.user]).toEqual(['user', 'u1']);
    const loaded = local.loadProgress('b1');
    expect(loaded).toMatchObject({ bookId: 'b1', visitedShas: ['c1'], lastSha: 'c1', lastBranch: 'main' });
    expect(loaded?.divergencePoints.get('c1')).toEqual(['side']);
    await local.removeProgress('b1');
    expect(local.loadProgress('b1')).toBeNull();
  });

  // All but the first row are valid JSON of the wrong shape, so parsing without an error is not
  // enough to accept a record.
  it.each([
    ['not JSON', 'pas du json'],
    ['an array', '[1]'],
    ['a list of numbers', '{"visited_shas":[1]}'],
    ['a number for the book', '{"book":5}'],
    ['null', 'null'],
  ])('reads progress stored as %s as absent, and the next save replaces it', async (_name, stored) => {
    const { local } = serviceOn([['progress_b1', text(stored)]]);
    expect(local.loadProgress('b1')).toBeNull();
    await local.saveProgress(progress);
    expect(local.loadProgress('b1')?.visitedShas).toEqual(['c1']);
  });

  it.each<[string, string | null, boolean]>([
    ['its owner', 'a', true],
    ['another reader', 'b', false],
    ['nobody signed in', null, false],
  ])('shows a reader\'s progress and marks to %s only', async (_name, reader, sees) => {
    const { local } = serviceOn();
    local.setOwner('a');
    await local.saveProgress(progress);
    await local.setMarkedAsRead('b1', true);
    local.setOwner(reader);
    expect(local.loadProgress('b1') !== null).toBe(sees);
    // The list of saved books follows the owner too, so another reader does not even learn which
    // books were started.
    expect(local.savedBookIds()).toEqual(sees ? ['b1'] : []);
    expect(local.isMarkedAsRead('b1')).toBe(sees);
  });

  it('writes nothing while nobody is signed in', async () => {
    const { store, local } = serviceOn();
    // A null owner differs from never calling `setOwner`: other tests here save progress on a
    // service that was given no owner, and it is stored.
    local.setOwner(null);
    await local.saveProgress(progress);
    await local.setMarkedAsRead('b1', true);
    expect(store.keys()).toEqual([]);
  });

  it('gives records from before owners to the first reader who signs in, once', async () => {
    const unowned = JSON.stringify(progress.toJson());
    const { local } = serviceOn([['progress_b1', text(unowned)], ['marked_as_read_b1', bool(true)]]);
    local.setOwner('a');
    // Signing in alone does not reveal unowned records; they have to be adopted first.
    expect(local.loadProgress('b1')).toBeNull();
    await local.adoptUnowned('a');
    expect([local.loadProgress('b1')?.user, local.isMarkedAsRead('b1')]).toEqual(['a', true]);
    local.setOwner('b');
    // Adoption by `a` stamped the records, so nothing unowned is left for `b` to take.
    await local.adoptUnowned('b');
    expect([local.loadProgress('b1'), local.isMarkedAsRead('b1')]).toEqual([null, false]);
  });

  it('forgets the owner\'s read marks and the progress it is given, and nothing else', async () => {
    const { store, texts, local } = serviceOn();
    local.setOwner('b');
    await local.saveProgress(ReadingProgress.empty('theirs'));
    await local.setMarkedAsRead('theirs', true);
    local.setOwner('a');
    await local.saveProgress(progress);
    await local.saveProgress(ReadingProgress.empty('kept'));
    await local.setMarkedAsRead('b1', true);
    await local.saveGraph('b1', graph);
    await local.saveReadingFontSize(20);
    // `kept` also belongs to `a` but is not in the list, so its progress survives. Read marks need
    // no list: the mark on b1 goes because `a` owns it, and the one on `theirs` stays because `b`
    // does.
    await local.forgetOwnerData(['b1']);
    expect(local.savedBookIds()).toEqual(['kept']);
    expect(local.isMarkedAsRead('b1')).toBe(false);
    expect(store.keys().sort()).toEqual(['marked_as_read_theirs', 'progress_kept', 'progress_theirs', 'reading_font_size']);
    expect(texts.entries.has('graph_b1')).toBe(true);
  });

  it('lists saved book ids from progress keys only, in store order', async () => {
    // An empty record still counts as a saved book, while a read mark alone, as for `q` and `m`,
    // does not.
    const { local } = serviceOn([['progress_z', text('{}')], ['marked_as_read_q', bool(true)]]);
    await local.saveProgress(progress);
    await local.setMarkedAsRead('m', true);
    expect(local.savedBookIds()).toEqual(['z', 'b1']);
  });

  it('stores the marked-as-read flag only when set, removing the key for false', async () => {
    const { store, local } = serviceOn();
    await local.setMarkedAsRead('b1', false);
    expect(store.keys()).toEqual([]);
    await local.setMarkedAsRead('b1', true);
    expect(local.isMarkedAsRead('b1')).toBe(true);
    await local.setMarkedAsRead('b1', false);
    expect(local.isMarkedAsRead('b1')).toBe(false);
    // False is stored as a missing key, so the key itself is checked as well as the answer.
    expect(store.containsKey('marked_as_read_b1')).toBe(false);
  });
});

describe('LocalStorageService settings', () => {
  // Shared by the fresh install and the state after `clearAll`, which must look the same. Null
  // consent means no answer is stored and is distinct from a stored false.
  function expectDefaults(local: LocalStorageService) {
    expect(local.loadMaxAgeRating()).toBe(18);
    expect(local.loadReadingFontSize()).toBe(16.0);
    expect(local.loadReadingHighContrast()).toBe(false);
    expect(local.loadAnalyticsConsent()).toBeNull();
    expect(local.loadParentalPin()).toBeNull();
    expect(local.isMarkedAsRead('b1')).toBe(false);
  }

  it('gives defaults on a fresh install', () => {
    expectDefaults(serviceOn().local);
  });

  // Both ends of the range are accepted. A size outside it gives the default, not the nearest end:
  // 11.9 reads as 16, not 12.
  it.each<[string, StoredValue, number]>([
    ['a huge size', { type: 'double', value: 1e6 }, 16],
    ['below 12', { type: 'double', value: 11.9 }, 16],
    ['above 24', { type: 'double', value: 24.1 }, 16],
    ['NaN', { type: 'double', value: Number.NaN }, 16],
    ['12', { type: 'double', value: 12 }, 12],
    ['24', { type: 'double', value: 24 }, 24],
    ['20.5', { type: 'double', value: 20.5 }, 20.5],
  ])('reads a stored font size of %s within 12 to 24', (_name, stored, expected) => {
    expect(serviceOn([['reading_font_size', stored]]).local.loadReadingFontSize()).toBe(expected);
  });

  // A value that is not one of the limits gives 18, the default, without rounding to a neighbour:
  // 5 does not become 7. Zero is a real limit, so a truthiness test on the stored value would
  // break it.
  it.each([[-1, 18], [5, 18], [19, 18], [0, 0], [7, 7], [12, 12], [16, 16], [18, 18]])(
    'reads a stored age limit of %s as one of the limits',
    (stored, expected) => {
      expect(serviceOn([['parental_max_rating', int(stored)]]).local.loadMaxAgeRating()).toBe(expected);
    },
  );

  it('clears parental controls only, leaving reading and consent settings', async () => {
    const { local } = serviceOn();
    await local.saveParentalPin('sel$hash');
    await local.saveMaxAgeRating(12);
    await local.saveReadingFontSize(20.5);
    await local.saveReadingHighContrast(true);
    await local.saveAnalyticsConsent(false);
    expect([local.loadParentalPin(), local.loadMaxAgeRating()]).toEqual(['sel$hash', 12]);
    await local.clearParentalControls();
    expect([local.loadParentalPin(), local.loadMaxAgeRating()]).toEqual([null, 18]);
    // The refused consent must come back as false, not as null.
    expect([local.loadReadingFontSize(), local.loadReadingHighContrast(), local.loadAnalyticsConsent()]).toEqual([20.5, true, false]);
  });

  it('keeps typed settings across a reload of the web store, and clearAll keeps the sign-in', async () => {
    const items = new Map<string, string>([['pb_auth', '{"token":"t"}']]);
    // A web storage over a map, holding a sign-in entry that the service did not write. `length`
    // is a getter so that it follows the map as keys come and go.
    const storage: WebStorage = {
      get length() {
        return items.size;
      },
      key: (i) => [...items.keys()][i] ?? null,
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
    };
    const texts = new MemoryTextStore();
    const local = new LocalStorageService(WebKeyValueStore.open(storage), texts);
    // The size and the age limit are both 16, one saved as a double and one as an integer; each
    // must be readable after the reload.
    await local.saveReadingFontSize(16.0);
    await local.saveMaxAgeRating(16);
    await local.saveAnalyticsConsent(true);
    await local.saveProgress(progress);
    await local.saveGraph('b1', graph);
    await local.setMarkedAsRead('b1', true);

    const reloaded = new LocalStorageService(WebKeyValueStore.open(storage), texts);
    expect([reloaded.loadReadingFontSize(), reloaded.loadMaxAgeRating(), reloaded.loadAnalyticsConsent()]).toEqual([16, 16, true]);
    expect((await reloaded.loadGraph('b1'))?.rootSha).toBe('c1');
    expect(reloaded.savedBookIds()).toEqual(['b1']);

    await reloaded.clearAll();
    // Opened once more from the raw storage, so values cached by the earlier service cannot hide a
    // key that was left behind.
    const cleared = new LocalStorageService(WebKeyValueStore.open(storage), texts);
    expectDefaults(cleared);
    expect(cleared.savedBookIds()).toEqual([]);
    expect(await cleared.loadGraph('b1')).toBeNull();
    expect([...items.keys()]).toEqual(['pb_auth']);
  });

  it('passes write failures on', async () => {
    // Every write throws, as a full storage does; the save must reject with that same error
    // instead of swallowing it.
    const storage: WebStorage = { length: 0, key: () => null, getItem: () => null, setItem: () => { throw new Error('disque plein'); }, removeItem: () => {} };
    await expect(new LocalStorageService(WebKeyValueStore.open(storage)).saveReadingFontSize(18)).rejects.toThrow('disque plein');
  });
});
