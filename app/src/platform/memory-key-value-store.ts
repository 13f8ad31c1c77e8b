import { CachedKeyValueStore } from './cached-key-value-store';
import type { StoredValue } from './key-value-store';

/**
 * A store kept in a plain map, for tests. The map plays the device's disk: `reopen` gives a
 * new store loaded from it, as after a restart of the app.
 */
export class MemoryKeyValueStore extends CachedKeyValueStore {
  private constructor(private readonly backing: Map<string, StoredValue>) {
    super(new Map(backing));
  }

  static create(entries: Iterable<readonly [string, StoredValue]> = []): MemoryKeyValueStore {
    return new MemoryKeyValueStore(new Map(entries));
  }

  reopen(): MemoryKeyValueStore {
    return new MemoryKeyValueStore(this.backing);
  }

  protected persist(key: string, value: StoredValue | null): void {
    if (value === null) this.backing.delete(key);
    else this.backing.set(key, value);
  }

  protected persistClear(): void {
    this.backing.clear();
  }
}
