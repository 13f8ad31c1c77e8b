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

export interface LibraryTabsState {
  readonly selected: LibraryTab;
}

/**
 * The library's selected tab for the whole run: chosen once, when first read, and then kept
 * across returns to the library (the screen itself is created anew each time).
 */
export class LibraryTabs {
  readonly store;

  constructor(readingStore: ReadingStore) {
    const selected = initialLibraryTab(readingStore);
    this.store = createStore<LibraryTabsState>(() => ({ selected }));
  }

  select(tab: LibraryTab): void {
    if (this.store.getState().selected !== tab) this.store.setState({ selected: tab }, true);
  }
}
