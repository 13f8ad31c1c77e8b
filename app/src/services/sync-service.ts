import type { ReadingProgress } from '../models/reading-progress';
import { backendLacks, mergeProgress } from '../models/reading/progress-rules';
import { consoleDebugLog, type DebugLog } from '../platform/debug-log';
import type { LocalStorageService } from './local-storage-service';

/** What the synchronisation needs of the backend connection. */
export interface SyncBackend {
  isSignedIn(): boolean;
  getAllProgress(): Promise<readonly ReadingProgress[]>;
  saveProgress(progress: ReadingProgress): Promise<unknown>;
  /** Both fail when the backend does not answer. */
  fetchAllProgress(): Promise<readonly ReadingProgress[]>;
  sendProgress(progress: ReadingProgress): Promise<unknown>;
}

/** Reconciles the device and backend progress of every book, one book after another. */
export class SyncService {
  private syncing = false;
  private running: Promise<void> = Promise.resolve();
  private adoption: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: SyncBackend,
    private readonly local: LocalStorageService,
    private readonly debugLog: DebugLog = consoleDebugLog,
  ) {}

  get isSyncing(): boolean {
    return this.syncing;
  }

  /**
   * The reader who signed in owns the device's progress from now on; records from before readers
   * had their own are given to them (once: afterwards they have an owner).
   */
  openSession(userId: string): void {
    this.local.setOwner(userId);
    this.adoption = this.local.adoptUnowned(userId).catch((error: unknown) => {
      this.debugLog.log(`[Sync] Error: ${error instanceof Error ? error.message : String(error)}`);
    });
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
      const bookIds = this.local.savedBookIds();
      const before = await this.backendCopies();
      for (const bookId of bookIds) {
        const merged = mergeProgress(this.local.loadProgress(bookId), before.get(bookId) ?? null, bookId);
        if (merged) await this.backend.saveProgress(merged).catch(() => {});
      }
      // A save can end without error and without landing: only what the backend now holds is removed.
      const after = await this.backendCopies();
      const held = bookIds.filter((bookId) => !backendLacks(this.local.loadProgress(bookId), after.get(bookId) ?? null));
      await this.local.forgetOwnerData(held);
    } catch (error) {
      this.debugLog.log(`[Sync] Error: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.local.setOwner(null);
    }
  }

  private async backendCopies(): Promise<Map<string, ReadingProgress>> {
    return byBook(await this.backend.getAllProgress());
  }

  /**
   * Sends every device record the backend lacks, merged with the backend's copy, and waits for
   * each; fails on the first record that cannot be sent (or when the backend cannot be read).
   */
  async flushAll(): Promise<void> {
    if (!this.backend.isSignedIn()) return;
    const remote = byBook(await this.backend.fetchAllProgress());
    for (const bookId of this.local.savedBookIds()) {
      const device = this.local.loadProgress(bookId);
      const onServer = remote.get(bookId) ?? null;
      const merged = mergeProgress(device, onServer, bookId);
      if (merged && backendLacks(device, onServer)) await this.backend.sendProgress(merged);
    }
  }

  /** Never fails; a start while a run is going is dropped, not queued. */
  syncAll(): Promise<void> {
    if (this.syncing || !this.backend.isSignedIn()) return Promise.resolve();
    this.running = this.run();
    return this.running;
  }

  private async run(): Promise<void> {
    this.syncing = true;
    await this.adoption;
    this.debugLog.log('[Sync] Starting full sync...');
    try {
      const remote = await this.backendCopies();
      const bookIds = [...new Set([...remote.keys(), ...this.local.savedBookIds()])];
      for (const bookId of bookIds) {
        const merged = mergeProgress(this.local.loadProgress(bookId), remote.get(bookId) ?? null, bookId);
        if (!merged) continue;
        await this.local.saveProgress(merged);
        await this.backend.saveProgress(merged);
      }
      this.debugLog.log(`[Sync] Completed for ${bookIds.length} book(s).`);
    } catch (error) {
      this.debugLog.log(`[Sync] Error: ${error instanceof Error ? error.message : String(error)}`);
      if (error instanceof Error && error.stack) this.debugLog.log(error.stack);
    } finally {
      this.syncing = false;
    }
  }
}

function byBook(records: readonly ReadingProgress[]): Map<string, ReadingProgress> {
  return new Map(records.map((progress) => [progress.bookId, progress]));
}
