import { CachedKeyValueStore } from './cached-key-value-store';
import type { StoredValue } from './key-value-store';

/** The part of the Web Storage interface the store uses. */
export interface WebStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const tags = { string: 's', int: 'i', double: 'd', bool: 'b' } as const;

// A one-letter type tag in front of the text keeps integers, reals and booleans apart after a
// reload, without wrapping large texts (a book's graph) in a second layer of JSON.
function encode(stored: StoredValue): string {
  return `${tags[stored.type]}:${String(stored.value)}`;
}

function decode(text: string): StoredValue | null {
  const body = text.slice(2);
  if (text[1] !== ':') return null;
  switch (text[0]) {
    case 's':
      return { type: 'string', value: body };
    case 'i': {
      const value = Number(body);
      return body !== '' && Number.isInteger(value) ? { type: 'int', value } : null;
    }
    case 'd': {
      const value = Number(body);
      return body !== '' && (!Number.isNaN(value) || body === 'NaN') ? { type: 'double', value } : null;
    }
    case 'b':
      return body === 'true' || body === 'false' ? { type: 'bool', value: body === 'true' } : null;
    default:
      return null;
  }
}

function readAll(storage: WebStorage, prefix: string): Map<string, StoredValue> {
  const entries = new Map<string, StoredValue>();
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null || !key.startsWith(prefix)) continue;
    const text = storage.getItem(key);
    const stored = text === null ? null : decode(text);
    if (stored !== null) entries.set(key.slice(prefix.length), stored);
  }
  return entries;
}

/**
 * The preferences store over the browser's localStorage. Every key is stored under a prefix,
 * so that clearing the store leaves the rest of localStorage (the saved sign-in) alone.
 */
export class WebKeyValueStore extends CachedKeyValueStore {
  private constructor(
    private readonly storage: WebStorage,
    private readonly prefix: string,
    cache: Map<string, StoredValue>,
  ) {
    super(cache);
  }

  /** Loads every entry under the prefix; entries that cannot be read are left out. */
  static open(storage: WebStorage = globalThis.localStorage, prefix = 'branchtale.'): WebKeyValueStore {
    return new WebKeyValueStore(storage, prefix, readAll(storage, prefix));
  }

  /**
   * Keeps the reads in step with what other tabs of the app write (the window's "storage"
   * events), so that a tab merging its save into the stored progress merges it with theirs.
   */
  followOtherTabs(window: EventTarget): this {
    window.addEventListener('storage', (event) => {
      const { key, newValue, storageArea } = event as StorageEvent;
      if (storageArea !== this.storage) return;
      if (key === null) this.takeOutsideReload(readAll(this.storage, this.prefix));
      else if (key.startsWith(this.prefix)) this.takeOutsideChange(key.slice(this.prefix.length), newValue === null ? null : decode(newValue));
    });
    return this;
  }

  protected persist(key: string, value: StoredValue | null): void {
    if (value === null) this.storage.removeItem(this.prefix + key);
    else this.storage.setItem(this.prefix + key, encode(value));
  }

  protected persistClear(): void {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(this.prefix)) ours.push(key);
    }
    for (const key of ours) this.storage.removeItem(key);
  }
}
