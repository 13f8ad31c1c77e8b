import { describe, expect, it } from 'vitest';
import { LocalStorageService } from './local-storage-service';
import { GraphBuilder } from './graph-builder';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { WebKeyValueStore, type WebStorage } from '../platform/web-key-value-store';
import type { StoredValue } from '../platform/key-value-store';
import { progressOf } from '../models/reading-progress-test-support';

const text = (value: string): StoredValue => ({ type: 'string', value });
const int = (value: number): StoredValue => ({ type: 'int', value });

const commit = (sha: string, parent?: string) => ({ sha, commit: { message: sha }, parents: parent ? [{ sha: parent }] : [] });
const graph = new GraphBuilder().build(
  new Map([['main', [commit('c2', 'c1'), commit('c1')]], ['side', [commit('s1', 'c1'), commit('c1')]]]),
  'main',
);
const progress = progressOf({ visitedShas: ['c1'], allVisitedShas: ['c1'], divergencePoints: new Map([['c1', ['side']]]), lastSha: 'c1', lastBranch: 'main' });

function serviceOn(entries: [string, StoredValue][] = []) {
  const store = MemoryKeyValueStore.create(entries);
  return { store, local: new LocalStorageService(store) };
}

describe('LocalStorageService per book', () => {
  it('saves the graph version before the graph and loads it back after a reload', async () => {
    const { store, local } = serviceOn();
    await local.saveGraph('b1', graph);
    expect(store.keys()).toEqual(['graphver_b1', 'graph_b1']);
    expect(store.getInt('graphver_b1')).toBe(4);
    const loaded = new LocalStorageService(store.reopen()).loadGraph('b1');
    expect(loaded?.rootSha).toBe('c1');
    expect(loaded?.divergencePoints.get('c1')).toEqual(['main', 'side']);
  });

  it('parses a stored graph once and reads again whatever is written under its key', async () => {
    const { store, local } = serviceOn();
    await local.saveGraph('b1', graph);
    const first = local.loadGraph('b1');
    expect(local.loadGraph('b1')).toBe(first);

    const other = new GraphBuilder().build(new Map([['main', [commit('d1')]]]), 'main');
    await store.setString('graph_b1', JSON.stringify(other.toJson()));
    expect(local.loadGraph('b1')?.rootSha).toBe('d1');
    await local.saveGraph('b1', graph);
    expect(local.loadGraph('b1')?.rootSha).toBe('c1');
    await store.setString('graph_b1', '{');
    expect(local.loadGraph('b1')).toBeNull();
    await store.setInt('graphver_b1', 3);
    expect(local.loadGraph('b1')).toBeNull();
  });

  it.each<[string, [string, StoredValue][]]>([
    ['version 3', [['graphver_b1', int(3)]]],
    ['no version', []],
    ['a version stored as text', [['graphver_b1', text('4')]]],
  ])('ignores a graph stored with %s', (_name, version) => {
    const { local } = serviceOn([...version, ['graph_b1', text(JSON.stringify(graph.toJson()))]]);
    expect(local.loadGraph('b1')).toBeNull();
  });

  it.each([['not JSON', '{'], ['JSON without the required keys', '{"rootSha":"a"}'], ['null', 'null']])(
    'treats a stored graph that is %s as absent, without deleting it',
    (_name, stored) => {
      const { store, local } = serviceOn([['graphver_b1', int(4)], ['graph_b1', text(stored)]]);
      expect(local.loadGraph('b1')).toBeNull();
      expect(store.getString('graph_b1')).toBe(stored);
    },
  );

  it('round-trips progress in the record form and removes it', async () => {
    const { store, local } = serviceOn();
    await local.saveProgress(progress);
    expect(Object.keys(JSON.parse(store.getString('progress_b1')!))[0]).toBe('user');
    const loaded = local.loadProgress('b1');
    expect(loaded).toMatchObject({ bookId: 'b1', visitedShas: ['c1'], lastSha: 'c1', lastBranch: 'main' });
    expect(loaded?.divergencePoints.get('c1')).toEqual(['side']);
    await local.removeProgress('b1');
    expect(local.loadProgress('b1')).toBeNull();
  });

  it('treats progress text that is not JSON as absent but passes other bad content on', () => {
    const { local } = serviceOn([['progress_a', text('pas du json')], ['progress_b', text('[1]')], ['progress_c', text('{"book":5}')]]);
    expect(local.loadProgress('a')).toBeNull();
    expect(() => local.loadProgress('b')).toThrow();
    expect(() => local.loadProgress('c')).toThrow();
  });

  it('lists saved book ids from progress keys only, in store order', async () => {
    const { local } = serviceOn([['progress_z', text('{}')], ['marked_as_read_q', { type: 'bool', value: true }]]);
    await local.saveProgress(progress);
    await local.setMarkedAsRead('m', true);
    expect(local.savedBookIds()).toEqual(['z', 'b1']);
  });

  it('stores the marked-as-read flag only as true, removing the key for false', async () => {
    const { store, local } = serviceOn();
    await local.setMarkedAsRead('b1', false);
    expect(store.keys()).toEqual([]);
    await local.setMarkedAsRead('b1', true);
    expect(local.isMarkedAsRead('b1')).toBe(true);
    expect(store.getBool('marked_as_read_b1')).toBe(true);
    await local.setMarkedAsRead('b1', false);
    expect(local.isMarkedAsRead('b1')).toBe(false);
    expect(store.containsKey('marked_as_read_b1')).toBe(false);
  });

  it.each([['not JSON', '{'], ['an array', '["a"]'], ['a map with a number', '{"main":1}']])(
    'reads branch tips stored as %s as absent',
    (_name, stored) => {
      expect(serviceOn([['branchtips_b1', text(stored)]]).local.loadBranchTips('b1')).toBeNull();
    },
  );

  it('round-trips branch tips in order', async () => {
    const { local } = serviceOn();
    await local.saveBranchTips('b1', new Map([['main', 'c2'], ['side', 's1']]));
    expect([...local.loadBranchTips('b1')!]).toEqual([['main', 'c2'], ['side', 's1']]);
    expect(local.loadBranchTips('other')).toBeNull();
  });
});

describe('LocalStorageService settings', () => {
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
    expect([local.loadReadingFontSize(), local.loadReadingHighContrast(), local.loadAnalyticsConsent()]).toEqual([20.5, true, false]);
  });

  it('keeps typed settings across a reload of the web store, and clearAll keeps the sign-in', async () => {
    const items = new Map<string, string>([['pb_auth', '{"token":"t"}']]);
    const storage: WebStorage = {
      get length() {
        return items.size;
      },
      key: (i) => [...items.keys()][i] ?? null,
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
    };
    const local = new LocalStorageService(WebKeyValueStore.open(storage));
    await local.saveReadingFontSize(16.0);
    await local.saveMaxAgeRating(16);
    await local.saveAnalyticsConsent(true);
    await local.saveProgress(progress);
    await local.saveGraph('b1', graph);
    await local.setMarkedAsRead('b1', true);

    const reloaded = new LocalStorageService(WebKeyValueStore.open(storage));
    expect([reloaded.loadReadingFontSize(), reloaded.loadMaxAgeRating(), reloaded.loadAnalyticsConsent()]).toEqual([16, 16, true]);
    expect(reloaded.loadGraph('b1')?.rootSha).toBe('c1');
    expect(reloaded.savedBookIds()).toEqual(['b1']);

    await reloaded.clearAll();
    const cleared = new LocalStorageService(WebKeyValueStore.open(storage));
    expectDefaults(cleared);
    expect(cleared.savedBookIds()).toEqual([]);
    expect(cleared.loadGraph('b1')).toBeNull();
    expect([...items.keys()]).toEqual(['pb_auth']);
  });

  it('passes write failures on', async () => {
    const storage: WebStorage = { length: 0, key: () => null, getItem: () => null, setItem: () => { throw new Error('disque plein'); }, removeItem: () => {} };
    await expect(new LocalStorageService(WebKeyValueStore.open(storage)).saveReadingFontSize(18)).rejects.toThrow('disque plein');
  });
});
