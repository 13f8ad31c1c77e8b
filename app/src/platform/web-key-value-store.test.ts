/*
 * Runs one set of checks against both the localStorage store and the memory store, then checks
 * what is specific to localStorage. Each shared case gets a store and a reload function; reloading
 * builds a second store over the same saved data, so an expectation on it proves the write went
 * through and not just into a cache. The later cases read or change the fake storage directly, to
 * see the raw tagged texts and to imitate other tabs.
 */
import { describe, expect, it } from 'vitest';
import { WebKeyValueStore, type WebStorage } from './web-key-value-store';
import { MemoryKeyValueStore } from './memory-key-value-store';

// localStorage as a browser keeps it: texts only, in insertion order, optionally out of room.
class FakeLocalStorage implements WebStorage {
  readonly items = new Map<string, string>();
  full = false;
  get length() {
    return this.items.size;
  }
  /**
   * Indexes are positions in the current key order, so removing an entry shifts the later ones
   * down. Code that removes while counting upwards would skip entries here, as it would in a
   * browser.
   */
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Throwing before the map is touched leaves the old text in place, as a refused browser write
    // does.
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

async function fillTyped(store: WebKeyValueStore | MemoryKeyValueStore) {
  await store.setString('t', 'texte');
  await store.setInt('i', 4);
  // 16.0 and 16 are the same JavaScript number, so only the setter tells them apart: the web store
  // writes "d:16" here and "i:4" for the integer above.
  await store.setDouble('d', 16.0);
  await store.setBool('b', false);
}

describe.each([
  ['web store', () => {
    const storage = new FakeLocalStorage();
    const store = WebKeyValueStore.open(storage);
    return { store, reload: () => WebKeyValueStore.open(storage) };
  }],
  ['memory store', () => {
    const store = MemoryKeyValueStore.create();
    return { store, reload: () => store.reopen() };
  }],
])('%s', (_name, open) => {
  it('keeps integers, reals, booleans and texts apart across a reload', async () => {
    const { store, reload } = open();
    await fillTyped(store);
    const again = reload();
    expect([again.getString('t'), again.getInt('i'), again.getDouble('d'), again.getBool('b')]).toEqual(['texte', 4, 16, false]);
    // A read with the wrong type answers null instead of converting, even though 16 would pass as
    // an integer.
    expect(again.getInt('d')).toBeNull();
    expect(again.getDouble('i')).toBeNull();
    expect(again.getString('b')).toBeNull();
    expect(again.keys()).toEqual(['t', 'i', 'd', 'b']);
  });

  it('removes and clears through to the reloaded store', async () => {
    const { store, reload } = open();
    await fillTyped(store);
    await store.remove('i');
    expect(store.containsKey('i')).toBe(false);
    // Read from a reopened store: the check on the line before could pass with the entry gone from
    // the cache alone.
    expect(reload().keys()).toEqual(['t', 'd', 'b']);
    await store.clear();
    expect(store.keys()).toEqual([]);
    expect(reload().keys()).toEqual([]);
  });

  it('rejects a real given as an integer and stores nothing', async () => {
    const { store, reload } = open();
    await expect(store.setInt('i', 1.5)).rejects.toThrow(RangeError);
    expect(store.containsKey('i')).toBe(false);
    expect(reload().containsKey('i')).toBe(false);
  });
});

describe('web store over localStorage', () => {
  it('keeps to its prefix: other entries are neither loaded nor cleared', async () => {
    const storage = new FakeLocalStorage();
    // A key without the prefix, standing for another user of the same localStorage; it has to
    // survive the clear below.
    storage.setItem('pb_auth', '{"token":"t"}');
    storage.setItem('branchtale.kept', 's:oui');
    const store = WebKeyValueStore.open(storage);
    expect(store.keys()).toEqual(['kept']);
    await store.setString('progress_b1', '{}');
    expect(storage.getItem('branchtale.progress_b1')).toBe('s:{}');
    await store.clear();
    expect([...storage.items.keys()]).toEqual(['pb_auth']);
  });

  it('leaves out stored entries it cannot read', () => {
    const storage = new FakeLocalStorage();
    // Only f and g are readable. "raw" has no colon in second place, 1.5 is no integer, "yes" is
    // no boolean and x is no known tag. "d:" is refused for its empty body, since Number('') would
    // give 0, whereas "s:" is a valid empty text.
    for (const [key, value] of [['a', 'raw'], ['b', 'i:1.5'], ['c', 'b:yes'], ['d', 'd:'], ['e', 'x:1'], ['f', 's:'], ['g', 'd:-2.25']]) {
      storage.setItem(`branchtale.${key}`, value);
    }
    const store = WebKeyValueStore.open(storage);
    expect(store.keys()).toEqual(['f', 'g']);
    expect(store.getString('f')).toBe('');
    expect(store.getDouble('g')).toBe(-2.25);
  });

  it('passes a failed write on and keeps answering the old value', async () => {
    const storage = new FakeLocalStorage();
    const store = WebKeyValueStore.open(storage);
    await store.setString('k', 'avant');
    storage.full = true;
    // The storage error reaches the caller, and the next line shows that the cache did not run
    // ahead of the storage.
    await expect(store.setString('k', 'après')).rejects.toThrow('quota');
    expect(store.getString('k')).toBe('avant');
  });

  it('follows what another tab writes, removes and clears, and nothing of other stores', () => {
    const storage = new FakeLocalStorage();
    const window = new EventTarget();
    // followOtherTabs returns the store itself, so it can be chained onto open. A bare EventTarget
    // is enough, as it just adds a listener.
    const store = WebKeyValueStore.open(storage).followOtherTabs(window);
    // Another tab writes to the same localStorage; this one hears of it by a "storage" event.
    const otherTab = (key: string | null, value: string | null, area: WebStorage = storage) => {
      // The storage changes before the event goes out, because a browser has already applied the
      // other tab's write by then, and the store rereads the storage when the key is null.
      if (key !== null && area === storage) {
        if (value === null) storage.removeItem(key);
        else storage.setItem(key, value);
      }
      window.dispatchEvent(Object.assign(new Event('storage'), { key, newValue: value, storageArea: area }));
    };

    otherTab('branchtale.progress_b1', 's:{"book":"b1"}');
    otherTab('pb_auth', '{"token":"t"}');
    // The key has the right prefix but the event names another storage area, so the store must
    // ignore it.
    otherTab('branchtale.n', 'i:3', new FakeLocalStorage());
    expect(store.getString('progress_b1')).toBe('{"book":"b1"}');
    expect(store.keys()).toEqual(['progress_b1']);

    otherTab('branchtale.progress_b1', null);
    expect(store.containsKey('progress_b1')).toBe(false);

    // Written without an event, so the store learns of it through the null-key event below, which
    // makes it reread everything under the prefix.
    storage.setItem('branchtale.kept', 'b:true');
    otherTab(null, null);
    expect(store.keys()).toEqual(['kept']);
  });
});
