/*
 * Replaces a real update with a counter, so no page reloads; version and install kind come from
 * the constructor.
 */
import type { AppShellUpdater } from './app-shell-updater';

/** Counts the reloads asked for. */
export class MemoryAppShellUpdater implements AppShellUpdater {
  reloads = 0;

  constructor(
    readonly installedVersion = '1.12.0',
    readonly installs: 'reload' | 'package' = 'reload',
  ) {}

  async reloadIntoLatest(): Promise<void> {
    this.reloads += 1;
  }
}
