/*
 * Exercises the registry that hands out the app's services: an entry is created on first read,
 * kept by that registry, and can be replaced by an override. Creating the reader also reads the
 * device store and the analytics entry, so tests that do so supply an in-memory store and a
 * backend on which init() has run.
 */
import { AsyncAuthStore } from 'pocketbase';
import { describe, expect, it } from 'vitest';
import { MemoryDebugLog } from '../platform/debug-log-memory';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { LocalStorageService } from '../services/local-storage-service';
import { PocketBaseService } from '../services/pocketbase-service';
import { ReaderNotifier } from './reader-notifier';
import {
  AppRegistry,
  Provider,
  analyticsServiceProvider,
  debugLogProvider,
  localStorageServiceProvider,
  pocketBaseServiceProvider,
  signOutClearsProvider,
  syncServiceProvider,
} from './service-providers';
import { readerProvider } from './reader-registry';
import { ReaderState } from './reader-provider-state';

const local = () => new LocalStorageService(MemoryKeyValueStore.create());

describe('AppRegistry', () => {
  it('refuses to make a local store of its own', () => {
    // The read stays inside the arrow because toThrow has to call it; evaluated earlier, the error
    // would escape the assertion.
    expect(() => new AppRegistry().localStorageService).toThrow(
      'localStorageServiceProvider must be overridden with a created instance.',
    );
  });

  it('fails the analytics entry until the backend is initialised', () => {
    const registry = new AppRegistry([pocketBaseServiceProvider.overrideWith(new PocketBaseService('http://127.0.0.1:1'))]);
    expect(() => registry.read(analyticsServiceProvider)).toThrow('PocketBaseService has not been initialised. Call init() first.');
  });

  it('creates each entry once, from the overrides it was given', () => {
    const backend = new PocketBaseService('http://127.0.0.1:1');
    // This must precede the first read of the reader, whose creation reads the analytics entry,
    // and that entry throws on a backend without init().
    backend.init(new AsyncAuthStore({ save: async () => {} }));
    const store = local();
    const registry = new AppRegistry([pocketBaseServiceProvider.overrideWith(backend), localStorageServiceProvider.overrideWith(store)]);
    const reader = registry.read(readerProvider);
    expect(reader).toBeInstanceOf(ReaderNotifier);
    expect(registry.read(readerProvider)).toBe(reader);
    expect(registry.read(syncServiceProvider).isSyncing).toBe(false);
    expect(registry.read(syncServiceProvider)).toBe(registry.syncService);
    expect([registry.pocketBaseService, registry.localStorageService]).toEqual([backend, store]);
    // The state holders belong to their registry.
    const other = new AppRegistry([pocketBaseServiceProvider.overrideWith(backend), localStorageServiceProvider.overrideWith(store)]);
    // Both registries get the same backend and store, so a different reader shows that created
    // values are kept per registry and not on the shared Provider object.
    expect(other.read(readerProvider)).not.toBe(reader);
  });

  it('lets entries defined elsewhere read the built-in ones and be overridden', () => {
    const log = new MemoryDebugLog();
    const greeting = new Provider('greetingProvider', (registry) => {
      // The log line is a side effect of creation, which lets the test count how often create ran.
      registry.read(debugLogProvider).log('créé');
      return { log: registry.read(debugLogProvider) };
    });
    const registry = new AppRegistry([debugLogProvider.overrideWith(log)]);
    expect(registry.read(greeting).log).toBe(log);
    // A second read must return the kept value: had create run again, the log would hold two lines
    // instead of one.
    registry.read(greeting);
    expect(log.lines).toEqual(['créé']);
    expect(new AppRegistry([greeting.overrideWith({ log })]).read(greeting).log).toBe(log);
  });

  it('names an entry that reads itself instead of overflowing the stack', () => {
    // The callback may name loop because it runs only at read time, after the constant is
    // assigned. The first read marks the entry as being created; the nested read finds that mark
    // with no value stored yet, and throws.
    const loop: Provider<number> = new Provider('loopProvider', (registry) => registry.read(loop) + 1);
    expect(() => new AppRegistry().read(loop)).toThrow('loopProvider depends on itself.');
  });

  it('clears at sign-out the reader it created, and has nothing to clear when none was', () => {
    const backend = new PocketBaseService('http://127.0.0.1:1');
    backend.init(new AsyncAuthStore({ save: async () => {} }));
    const overrides = [pocketBaseServiceProvider.overrideWith(backend), localStorageServiceProvider.overrideWith(local())];
    // Reading the set does not create the reader, which adds its callback only when it is itself
    // created, so the size is 0.
    expect(new AppRegistry(overrides).read(signOutClearsProvider).size).toBe(0);

    const registry = new AppRegistry(overrides);
    const reader = registry.read(readerProvider);
    // The state is moved off the initial one first; otherwise the last check would pass even if no
    // callback ran.
    reader.store.setState(ReaderState.initial.copyWith({ isLoading: true }), true);
    for (const clear of registry.read(signOutClearsProvider)) clear();
    expect(reader.state).toBe(ReaderState.initial);
  });
});
