/*
 * Drives the choice of the first library tab through its three ways out of waiting: a book read
 * appears, the sync ends, or the time limit passes. The tabs run on a real local store kept in
 * memory and a plain object playing the sync, while fake timers move the polling and the limit.
 * Later cases cover a tab picked during the wait and a new choice after `forget`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { progressOf } from '../models/reading-progress-test-support';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { LocalStorageService } from '../services/local-storage-service';
import { LibraryTab, LibraryTabs } from './library-tabs';

// Installed before any tabs are built, because the constructor may already start the poll and the
// limit.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const read = (bookId: string) => progressOf({ bookId, visitedShas: ['c1'], allVisitedShas: ['c1'], lastSha: 'c1' });

async function tabsWith(options: { syncing: boolean; readBefore?: boolean }) {
  const local = new LocalStorageService(MemoryKeyValueStore.create());
  local.setOwner('u1');
  // Saved before the tabs exist: their constructor chooses at once from what the store holds.
  if (options.readBefore) await local.saveProgress(read('b1'));
  // Kept as a mutable object, since the poll reads `isSyncing` afresh each time and a test ends
  // the sync by changing it.
  const sync = { isSyncing: options.syncing };
  return { local, sync, tabs: new LibraryTabs(local, sync) };
}

const selected = (tabs: LibraryTabs) => tabs.store.getState().selected;

describe('LibraryTabs, the first tab', () => {
  it.each<[string, { syncing: boolean; readBefore?: boolean }, LibraryTab]>([
    ['a book read on the device opens on MES LIVRES, sync or not', { syncing: true, readBefore: true }, LibraryTab.myBooks],
    ['nothing read and no sync running opens on EXPLORER', { syncing: false }, LibraryTab.explore],
  ])('%s, at once', async (_name, options, tab) => {
    const { tabs } = await tabsWith(options);
    expect(selected(tabs)).toBe(tab);
  });

  it('waits for the sync after a sign-in and opens on MES LIVRES as soon as it brings a book read', async () => {
    const { tabs, local } = await tabsWith({ syncing: true });
    expect(selected(tabs)).toBeNull();
    await vi.advanceTimersByTimeAsync(400);
    expect(selected(tabs)).toBeNull();
    await local.saveProgress(read('b1'));
    // No time is advanced here: the store's change notice settles the choice, not the poll.
    expect(selected(tabs)).toBe(LibraryTab.myBooks);
  });

  it('opens on EXPLORER once the sync ends without a book read', async () => {
    const { tabs, sync } = await tabsWith({ syncing: true });
    await vi.advanceTimersByTimeAsync(300);
    sync.isSyncing = false;
    // With a look every 50 ms, 100 ms is sure to include one after the flag changed.
    await vi.advanceTimersByTimeAsync(100);
    expect(selected(tabs)).toBe(LibraryTab.explore);
  });

  it('waits 1.5 s at most for a sync that does not end', async () => {
    const { tabs } = await tabsWith({ syncing: true });
    await vi.advanceTimersByTimeAsync(1499);
    expect(selected(tabs)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(selected(tabs)).toBe(LibraryTab.explore);
    // Settling must stop both the interval and the timeout, or the poll would go on for good.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps a tab the reader picked while waiting', async () => {
    const { tabs, local } = await tabsWith({ syncing: true });
    tabs.select(LibraryTab.catalogue);
    // Picking a tab does not end the wait. This save settles it, and settling publishes nothing
    // once a tab is selected.
    await local.saveProgress(read('b1'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(selected(tabs)).toBe(LibraryTab.catalogue);
  });

  it('keeps the tab across returns, and chooses again for the next sign-in', async () => {
    const { tabs, local, sync } = await tabsWith({ syncing: false, readBefore: true });
    tabs.select(LibraryTab.catalogue);
    tabs.choose();
    expect(selected(tabs)).toBe(LibraryTab.catalogue);

    tabs.forget();
    // Were this book still stored, `choose` would take MES LIVRES at once instead of waiting for
    // the sync.
    await local.removeProgress('b1');
    sync.isSyncing = true;
    tabs.choose();
    expect(selected(tabs)).toBeNull();
    await local.saveProgress(read('b2'));
    expect(selected(tabs)).toBe(LibraryTab.myBooks);
  });
});
