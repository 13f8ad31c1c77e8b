/*
 * Wraps idb-keyval so that every operation goes to one object store, 'texts', in the named
 * database. Inside the methods, `get`, `set`, `keys` and `clear` are the imported functions, not
 * the class's own.
 */
import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { TextStore } from './text-store';

/** Large texts in IndexedDB, one database of the app's own. */
export class WebTextStore implements TextStore {
  private readonly store: UseStore;

  constructor(
    databaseName = 'branchtale',
    private readonly storage: Pick<StorageManager, 'persist' | 'persisted'> | undefined = globalThis.navigator?.storage,
  ) {
    this.store = createStore(databaseName, 'texts');
  }

  async get(key: string): Promise<string | undefined> {
    const value: unknown = await get(key, this.store);
    // A value of another type reads as missing, which keeps the promised string type true at run
    // time.
    return typeof value === 'string' ? value : undefined;
  }

  set(key: string, value: string): Promise<void> {
    return set(key, value, this.store);
  }

  remove(key: string): Promise<void> {
    return del(key, this.store);
  }

  async keys(): Promise<string[]> {
    return (await keys(this.store)).filter((key): key is string => typeof key === 'string');
  }

  clear(): Promise<void> {
    return clear(this.store);
  }

  async requestPersistence(): Promise<boolean> {
    if (!this.storage?.persist) return false;
    try {
      // `persist` is called only if storage is not persistent yet; an error from either call
      // counts as a refusal.
      return (await this.storage.persisted()) || (await this.storage.persist());
    } catch {
      return false;
    }
  }
}
