/** A value of the device preferences store, with its type kept across reloads. */
export type StoredValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'bool'; readonly value: boolean };

/**
 * The device preferences store. Reads answer from memory (the store is loaded when opened);
 * writes resolve once the value is persisted and reject when it could not be. A read of a key
 * holding another type than the one asked for answers null.
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
  /** Every key, in the store's own order. */
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  /** Rejects a value that is not an integer. */
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
