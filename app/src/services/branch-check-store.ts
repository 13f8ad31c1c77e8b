import { isJsonObject, parseJsonOrUndefined } from '../models/json-readers';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import type { KeyValueStore } from '../platform/key-value-store';

/** The last answer to a book's branch list: when it was asked, its tag and the tips it named. */
export interface BranchCheck {
  readonly checkedAt: number;
  readonly etag: string | null;
  readonly tips: ReadonlyMap<string, string>;
}

const prefix = 'branchcheck_';
const key = (bookId: string) => `${prefix}${bookId}`;

/** Per book, on the device, the last look at its branch list. Unreadable records count as absent. */
export class BranchCheckStore {
  constructor(private readonly store: KeyValueStore = MemoryKeyValueStore.create()) {}

  load(bookId: string): BranchCheck | null {
    const text = this.store.getString(key(bookId));
    const json = text === null ? undefined : parseJsonOrUndefined(text);
    if (!isJsonObject(json) || typeof json.checkedAt !== 'number' || !isJsonObject(json.tips)) return null;
    const tips = new Map<string, string>();
    for (const [name, sha] of Object.entries(json.tips)) if (typeof sha === 'string') tips.set(name, sha);
    return { checkedAt: json.checkedAt, etag: typeof json.etag === 'string' ? json.etag : null, tips };
  }

  /** Forgets every book's check (at sign-out: which books a reader opened is theirs). */
  async clear(): Promise<void> {
    for (const stored of this.store.keys()) if (stored.startsWith(prefix)) await this.store.remove(stored);
  }

  save(bookId: string, check: BranchCheck): Promise<void> {
    const json = { checkedAt: check.checkedAt, etag: check.etag, tips: Object.fromEntries(check.tips) };
    return this.store.setString(key(bookId), JSON.stringify(json));
  }
}
