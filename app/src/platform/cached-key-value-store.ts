import type { KeyValueStore, StoredValue } from './key-value-store';

/** The in-memory side shared by the stores: subclasses persist, this class answers reads. */
export abstract class CachedKeyValueStore implements KeyValueStore {
  /**
   * The map is used as passed in, not copied, so entries already in it are readable at once.
   */
  protected constructor(private readonly cache: Map<string, StoredValue>) {}

  /** Persists one value, or its removal when value is null. */
  protected abstract persist(key: string, value: StoredValue | null): void | Promise<void>;
  protected abstract persistClear(): void | Promise<void>;

  /**
   * A value stored under another type reads as null: after setInt("n", 3), getDouble("n") gives
   * null although containsKey("n") is true.
   */
  getString(key: string): string | null {
    const stored = this.cache.get(key);
    return stored?.type === 'string' ? stored.value : null;
  }

  getInt(key: string): number | null {
    const stored = this.cache.get(key);
    return stored?.type === 'int' ? stored.value : null;
  }

  getDouble(key: string): number | null {
    const stored = this.cache.get(key);
    return stored?.type === 'double' ? stored.value : null;
  }

  getBool(key: string): boolean | null {
    const stored = this.cache.get(key);
    return stored?.type === 'bool' ? stored.value : null;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'string', value });
  }

  async setInt(key: string, value: number): Promise<void> {
    // Being async, this rejects the promise rather than throwing at the call; 2.5 is refused
    // before anything is persisted.
    if (!Number.isInteger(value)) throw new RangeError(`"${key}": entier attendu, ${value} reçu`);
    return this.write(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { type: 'double', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value });
  }

  async remove(key: string): Promise<void> {
    // If this fails, the entry stays readable.
    await this.persist(key, null);
    this.cache.delete(key);
  }

  async clear(): Promise<void> {
    await this.persistClear();
    this.cache.clear();
  }

  /** Takes a value another writer of the same store has persisted (null: removed). */
  protected takeOutsideChange(key: string, value: StoredValue | null): void {
    if (value === null) this.cache.delete(key);
    else this.cache.set(key, value);
  }

  protected takeOutsideReload(entries: Map<string, StoredValue>): void {
    this.cache.clear();
    for (const [key, value] of entries) this.cache.set(key, value);
  }

  // Memory changes only after the write succeeded, so a failed write leaves reads as they were.
  private async write(key: string, value: StoredValue): Promise<void> {
    await this.persist(key, value);
    this.cache.set(key, value);
  }
}
