/*
 * Counts successful clears; a preset failure rejects instead, leaving the count unchanged.
 */
import type { AppCaches } from './app-caches';

export class MemoryAppCaches implements AppCaches {
  clears = 0;
  failure: Error | null = null;

  async clear(): Promise<void> {
    if (this.failure) throw this.failure;
    this.clears++;
  }
}
