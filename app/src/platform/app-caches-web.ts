/*
 * Deletes every named cache of the browser's Cache Storage in parallel.
 */
import type { AppCaches } from './app-caches';

export class WebAppCaches implements AppCaches {
  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  async clear(): Promise<void> {
    // Without Cache Storage, clearing succeeds with nothing done.
    if (!this.storage) return;
    const names = await this.storage.keys();
    await Promise.all(names.map((name) => this.storage!.delete(name)));
  }
}
