import type { KeyValueStore } from '../platform/key-value-store';
import { parseJsonOrUndefined } from '../models/json-readers';

/**
 * Lists kept on the device as JSON arrays (the catalogue, the highlights). Several screens read
 * them on every render, so each is parsed once per stored text.
 */
export class DeviceCatalogueCopies {
  private readonly parsed = new Map<string, { readonly text: string; readonly records: unknown[] }>();

  constructor(private readonly store: KeyValueStore) {}

  save(key: string, records: readonly unknown[]): Promise<void> {
    return this.store.setString(key, JSON.stringify(records));
  }

  /** None when absent or not a JSON array. */
  load(key: string): unknown[] | null {
    const text = this.store.getString(key);
    if (text === null) return null;
    const cached = this.parsed.get(key);
    if (cached?.text === text) return cached.records;
    const json = parseJsonOrUndefined(text);
    if (!Array.isArray(json)) return null;
    this.parsed.set(key, { text, records: json });
    return json;
  }
}
