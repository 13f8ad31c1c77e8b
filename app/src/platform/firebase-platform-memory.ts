/*
 * Raises a flag once initialisation has been asked for.
 */
import type { FirebasePlatform } from './firebase-platform';

export class MemoryFirebasePlatform implements FirebasePlatform {
  initialized = false;

  async initialize(): Promise<void> {
    this.initialized = true;
  }
}
