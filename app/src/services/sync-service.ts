import { consoleDebugLog, type DebugLog } from '../platform/debug-log';
import type { LocalStorageService } from './local-storage-service';
import { logSyncFailure } from './sync-failure-log';
import type { SyncBackend, SyncLoop } from './sync-loop';

/**
 * Reconciles the device and backend progress of every book, one book after another (the work
 * itself is `SyncLoop`'s, loaded with the first run), and says whose progress the device holds.
 */
export class SyncService {
  private syncing = false;
  private running: Promise<void> = Promise.resolve();
  private adoption: Promise<void> = Promise.resolve();
  private loaded: Promise<SyncLoop> | null = null;

  constructor(
    private readonly backend: SyncBackend,
    private readonly local: LocalStorageService,
    private readonly debugLog: DebugLog = consoleDebugLog,
  ) {}

  get isSyncing(): boolean {
    return this.syncing;
  }

  private loop(): Promise<SyncLoop> {
    this.loaded ??= import('./sync-loop').then(({ SyncLoop }) => new SyncLoop(this.backend, this.local, this.debugLog));
    return this.loaded;
  }

  /**
   * The reader who signed in owns the device's progress from now on; records from before readers
   * had their own are given to them (once: afterwards they have an owner).
   */
  openSession(userId: string): void {
    this.local.setOwner(userId);
    this.adoption = this.local.adoptUnowned(userId).catch((error: unknown) => logSyncFailure(this.debugLog, error));
  }

  /** Nobody is signed in: no progress is read or written on the device. */
  closeSessionWithoutSending(): void {
    this.local.setOwner(null);
  }

  /**
   * Sign-out: sends the backend what it lacks of the reader's device progress, then removes from
   * the device that progress and the reader's read marks. A book whose copy could not be sent
   * stays on the device, still the reader's own, and is sent at their next sign-in.
   * Graphs, branch tips and device settings stay. Never fails.
   */
  async sendAndForgetDeviceProgress(): Promise<void> {
    await this.running;
    try {
      await (await this.loop()).sendAndForget();
    } finally {
      this.local.setOwner(null);
    }
  }

  /**
   * Sends every device record the backend lacks, merged with the backend's copy, and waits for
   * each; fails on the first record that cannot be sent (or when the backend cannot be read).
   */
  async flushAll(): Promise<void> {
    if (this.backend.isSignedIn()) await (await this.loop()).flushAll();
  }

  /** Never fails; a start while a run is going is dropped, not queued. */
  syncAll(): Promise<void> {
    if (this.syncing || !this.backend.isSignedIn()) return Promise.resolve();
    this.syncing = true;
    this.running = (async () => {
      try {
        await this.adoption;
        await (await this.loop()).syncAll();
      } catch {
        // Only the loop's own code failing to load reaches here; the loop logs its failures.
      } finally {
        this.syncing = false;
      }
    })();
    return this.running;
  }
}
