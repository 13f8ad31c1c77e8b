/*
 * Runs `WebTextStore` against an in-memory IndexedDB, which the first import installs as a global.
 * Separate database names keep the cases apart. The persistence cases replace the browser's
 * storage manager with small objects, and the last table checks `isQuotaError` on its own.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { isQuotaError } from './text-store';
import { WebTextStore } from './text-store-web';

describe('WebTextStore over IndexedDB', () => {
  it('keeps texts across instances, lists, removes and clears them', async () => {
    // Passing undefined selects the default storage manager, which this case never asks for
    // anything.
    const first = new WebTextStore('t1', undefined);
    await first.set('graph_b1', '{"a":1}');
    await first.set('graph_b2', 'x');
    const again = new WebTextStore('t1', undefined);
    expect(await again.get('graph_b1')).toBe('{"a":1}');
    // Sorted so that the check does not depend on the order in which the store lists keys.
    expect((await again.keys()).sort()).toEqual(['graph_b1', 'graph_b2']);
    await again.remove('graph_b1');
    expect(await first.get('graph_b1')).toBeUndefined();
    await again.clear();
    expect(await first.keys()).toEqual([]);
  });

  // In the second row `persist` would answer false, so the expected true shows that `persisted` is
  // consulted first and is enough.
  it.each([
    ['granted at once', { persisted: async () => false, persist: async () => true }, true],
    ['already persistent', { persisted: async () => true, persist: async () => false }, true],
    ['refused', { persisted: async () => false, persist: async () => false }, false],
    ['failing', { persisted: async () => Promise.reject(new Error('no')), persist: async () => true }, false],
  ])('asks for persistent storage: %s', async (_name, storage, expected) => {
    expect(await new WebTextStore('t2', storage).requestPersistence()).toBe(expected);
  });

  // A name or the code 22 is enough alone; a bare string is not an object, so it fails whatever it
  // says.
  it.each([
    [new DOMException('full', 'QuotaExceededError'), true],
    [{ name: 'NS_ERROR_DOM_QUOTA_REACHED' }, true],
    [{ code: 22 }, true],
    [new TypeError('x'), false],
    ['QuotaExceededError', false],
  ])('tells a full store from other failures (%s)', (error, expected) => {
    expect(isQuotaError(error)).toBe(expected);
  });
});
