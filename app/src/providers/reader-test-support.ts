import { vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { LocalStorageService } from '../services/local-storage-service';
import { ReaderNotifier } from './reader-notifier';
import type { ReaderState } from './reader-provider-state';

/**
 * Test helper: the real state machine over in-memory services, placed in the given state; its
 * moves are spied on and the events it records listed. No Git host answers, so a load of a book
 * not stored fails.
 */
export function readerIn(state: ReaderState) {
  const events: string[] = [];
  const offline = () => Promise.reject(new TypeError('fetch failed'));
  const backend = { fetchBookBranches: offline, fetchBookCommitPage: offline, fetchRelayCommitPage: offline, getProgress: async () => null, saveProgress: async () => {} };
  const gitHost = { fetchBranchesIfChanged: offline, firstCommitPage: offline, commitPage: offline };
  const reader = new ReaderNotifier(backend, gitHost, new LocalStorageService(MemoryKeyValueStore.create()), { track: (type) => void events.push(type) });
  reader.store.setState(state, true);
  return {
    reader,
    events,
    navigateToNext: vi.spyOn(reader, 'navigateToNext'),
    chooseBranch: vi.spyOn(reader, 'chooseBranch'),
    goToDivergencePoint: vi.spyOn(reader, 'goToDivergencePoint'),
    loadBook: vi.spyOn(reader, 'loadBook'),
  };
}
