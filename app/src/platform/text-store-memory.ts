import type { TextStore } from './text-store';

/**
 * Texts kept in a map, for tests. With a capacity (in UTF-16 code units of all stored texts)
 * a write that would pass it fails the way a full browser store does.
 */
export class MemoryTextStore implements TextStore {
  readonly entries = new Map<string, string>();
  persistenceRequests = 0;

  constructor(private readonly capacity = Number.POSITIVE_INFINITY) {}

  async get(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    let used = value.length;
    for (const [other, text] of this.entries) if (other !== key) used += text.length;
    if (used > this.capacity) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  async requestPersistence(): Promise<boolean> {
    this.persistenceRequests++;
    return true;
  }
}
