/*
 * Runs WebAppCaches.clear on an in-memory set of cache names; the runtime cache also begins with
 * "workbox-", which shows that the longer precache prefix decides.
 */
import { describe, expect, it } from 'vitest';
import { WebAppCaches } from './app-caches-web';

function cacheStorageOf(names: string[]): CacheStorage {
  const held = new Set(names);
  // Just the two methods clear calls are provided, hence the cast.
  return {
    keys: async () => [...held],
    delete: async (name: string) => held.delete(name),
  } as unknown as CacheStorage;
}

describe('WebAppCaches', () => {
  it('clears the data caches and keeps the worker precache of the shell', async () => {
    const storage = cacheStorageOf(['workbox-precache-v2-http://127.0.0.1:8090/', 'branchtale-settings', 'workbox-runtime-http://127.0.0.1:8090/', 'covers']);
    await new WebAppCaches(storage).clear();
    expect(await storage.keys()).toEqual(['workbox-precache-v2-http://127.0.0.1:8090/']);
  });

});
