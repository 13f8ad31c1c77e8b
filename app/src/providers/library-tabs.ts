import { createStore } from 'zustand/vanilla';
import { startedBookIds, type ReadingStore } from './reading-status';

/** The library's tabs, in their order. */
export enum LibraryTab {
  catalogue = 0,
  explore = 1,
  myBooks = 2,
}

/** A returning reader (a passage read on this device) starts on their books, a new one on the explore tab. */
export function initialLibraryTab(store: ReadingStore): LibraryTab {
  return startedBookIds(store).length > 0 ? LibraryTab.myBooks : LibraryTab.explore;
}

/** How long the library waits for the sync after a sign-in before choosing its first tab. */
const firstSyncWaitMs = 1500;
const syncPollMs = 50;

interface TabsReadingStore extends ReadingStore {
  /** Called after every change of reading progress; returns the function that stops the calls. */
  subscribe(listener: () => void): () => void;
}

interface TabsSync {
  readonly isSyncing: boolean;
}

export interface LibraryTabsState {
  /** None while the first tab waits for the sync. */
  readonly selected: LibraryTab | null;
}

/**
 * The library's selected tab: chosen once per sign-in, then kept across returns to the library
 * (the screen itself is created anew each time). Right after a sign-in the device may not hold
 * the reader's progress yet: the choice waits for the sync to bring it (a book read appears, the
 * sync ends, or `firstSyncWaitMs` passes), so a returning reader still lands on their books.
 */
export class LibraryTabs {
  readonly store = createStore<LibraryTabsState>(() => ({ selected: null }));
  private stopWaiting: (() => void) | null = null;

  constructor(
    private readonly readingStore: TabsReadingStore,
    private readonly sync: TabsSync,
  ) {
    this.choose();
  }

  /** Chooses the first tab unless one is chosen (or the choice is waiting). */
  choose(): void {
    if (this.store.getState().selected !== null || this.stopWaiting) return;
    if (startedBookIds(this.readingStore).length > 0 || !this.sync.isSyncing) {
      this.publish(initialLibraryTab(this.readingStore));
      return;
    }
    const settle = () => {
      this.stopWaiting?.();
      if (this.store.getState().selected === null) this.publish(initialLibraryTab(this.readingStore));
    };
    const unsubscribe = this.readingStore.subscribe(() => {
      if (startedBookIds(this.readingStore).length > 0) settle();
    });
    // The sync tells no one when it ends: it is looked at a few times a second.
    const poll = setInterval(() => {
      if (!this.sync.isSyncing) settle();
    }, syncPollMs);
    const limit = setTimeout(settle, firstSyncWaitMs);
    this.stopWaiting = () => {
      unsubscribe();
      clearInterval(poll);
      clearTimeout(limit);
      this.stopWaiting = null;
    };
  }

  select(tab: LibraryTab): void {
    if (this.store.getState().selected !== tab) this.publish(tab);
  }

  /** After a sign-out: the next reader's library chooses again. */
  forget(): void {
    this.stopWaiting?.();
    this.publish(null);
  }

  private publish(selected: LibraryTab | null): void {
    this.store.setState({ selected }, true);
  }
}
