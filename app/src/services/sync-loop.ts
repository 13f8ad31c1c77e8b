import type { ReadingProgress } from '../models/reading-progress';
import { backendLacks, mergeProgress } from '../models/reading/progress-rules';
import type { DebugLog } from '../platform/debug-log';
import type { LocalStorageService } from './local-storage-service';
import type { PocketBaseService } from './pocketbase-service';
import { logSyncFailure } from './sync-failure-log';

// The synchronisation's work, apart from `SyncService` so that the sign-in page loads none of it:
// it comes with the first synchronisation (or sign-out, or clearing of the device).

/** What the synchronisation needs of the backend connection. */
export type SyncBackend = Pick<PocketBaseService, 'isSignedIn' | 'getAllProgress' | 'fetchAllProgress' | 'sendProgress'>;

/** What the send loop does with a book that could not be sent: end the loop with the failure, or log it and go on. */
type FailurePolicy = 'stop' | 'log and go on';

function byBook(records: readonly ReadingProgress[]): Map<string, ReadingProgress> {
  return new Map(records.map((progress) => [progress.bookId, progress]));
}

export class SyncLoop {
  constructor(
    private readonly backend: SyncBackend,
    private readonly local: LocalStorageService,
    private readonly debugLog: DebugLog,
  ) {}

  /** After a sign-in: every book either side knows; stops at the first failure, which is logged. */
  async syncAll(): Promise<void> {
    this.debugLog.log('[Sync] Starting full sync...');
    try {
      const remote = await this.backendCopies();
      const bookIds = [...new Set([...remote.keys(), ...this.local.savedBookIds()])];
      await this.sendEach(bookIds, remote, 'stop');
      this.debugLog.log(`[Sync] Completed for ${bookIds.length} book(s).`);
    } catch (error) {
      logSyncFailure(this.debugLog, error);
    }
  }

  /** Sign-out: sends what it can, then forgets what the backend holds when read again. Never fails. */
  async sendAndForget(): Promise<void> {
    try {
      const bookIds = this.local.savedBookIds();
      await this.sendEach(bookIds, await this.backendCopies(), 'log and go on');
      const after = await this.backendCopies();
      const held = bookIds.filter((bookId) => !backendLacks(this.local.loadProgress(bookId), after.get(bookId) ?? null));
      await this.local.forgetOwnerData(held);
    } catch (error) {
      logSyncFailure(this.debugLog, error);
    }
  }

  /** Clearing the device: fails on the first record that cannot be sent, or when the backend cannot be read. */
  async flushAll(): Promise<void> {
    await this.sendEach(this.local.savedBookIds(), byBook(await this.backend.fetchAllProgress()), 'stop');
  }

  private async backendCopies(): Promise<Map<string, ReadingProgress>> {
    return byBook(await this.backend.getAllProgress());
  }

  /**
   * The one send loop of every path. For each book, one after another: the device copy merged
   * with the backend's is sent when the backend lacks something of it, and the record the backend
   * then holds (or the merge, when nothing was sent) is merged into the device copy.
   */
  private async sendEach(bookIds: readonly string[], remote: ReadonlyMap<string, ReadingProgress>, onFailure: FailurePolicy): Promise<void> {
    for (const bookId of bookIds) {
      try {
        const device = this.local.loadProgress(bookId);
        const onServer = remote.get(bookId) ?? null;
        const merged = mergeProgress(device, onServer, bookId);
        if (!merged) continue;
        await this.local.saveProgress(backendLacks(device, onServer) ? await this.backend.sendProgress(merged) : merged);
      } catch (error) {
        if (onFailure === 'stop') throw error;
        logSyncFailure(this.debugLog, error);
      }
    }
  }
}
