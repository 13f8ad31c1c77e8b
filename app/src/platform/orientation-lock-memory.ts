/*
 * Remembers the requested lock in a field, which stays null until then.
 */
import type { OrientationLock } from './orientation-lock';

export class MemoryOrientationLock implements OrientationLock {
  locked: 'portrait' | null = null;

  async lockPortrait(): Promise<void> {
    this.locked = 'portrait';
  }
}
