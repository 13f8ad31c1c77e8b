import type { OrientationLock } from './orientation-lock';

interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

/**
 * Browsers allow the lock only in full screen or in an installed app; elsewhere the
 * manifest's portrait orientation is all the web can do, so a refusal is not an error.
 */
export const webOrientationLock: OrientationLock = {
  async lockPortrait(): Promise<void> {
    const orientation = (globalThis.screen?.orientation ?? null) as LockableOrientation | null;
    if (!orientation?.lock) return;
    try {
      await orientation.lock('portrait');
    } catch {
      // NotSupportedError / SecurityError outside an installed app.
    }
  },
};
