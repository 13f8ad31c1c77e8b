import type { AppCaches } from './app-caches';

/**
 * Workbox names its precache "workbox-precache-v2-" + the worker's scope (the prefix, "precache"
 * and a format version, whatever the worker's build). That cache is the app shell: without it the
 * app cannot start offline, so it is never cleared here; the worker replaces it on its updates.
 */
const precacheNamePrefix = 'workbox-precache';

export class WebAppCaches implements AppCaches {
  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  /** Every cache of the app's data; the worker's precache of the shell stays. */
  async clear(): Promise<void> {
    if (!this.storage) return;
    const names = await this.storage.keys();
    await Promise.all(names.filter((name) => !name.startsWith(precacheNamePrefix)).map((name) => this.storage!.delete(name)));
  }
}
