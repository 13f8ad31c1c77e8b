import type { ReadingProgress } from '../models/reading-progress';
import { consoleDebugLog, type DebugLog } from '../platform/debug-log';
import type { LocalStorageService } from './local-storage-service';
import type { PocketBaseService } from './pocketbase-service';

/** What the synchronisation needs of the backend connection. */
export type SyncBackend = Pick<PocketBaseService, 'isSignedIn' | 'getAllProgress' | 'fetchAllProgress' | 'sendProgress'>;

/** What the send loop does with a book that could not be sent: end the loop with the failure, or log it and go on. */
type FailurePolicy = 'stop' | 'log and go on';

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
    this.adoption = this.local.adoptUnowned(userId).catch((error: unknown) => this.logFailure(error));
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
      await this.sendEach(bookIds, await this.backendCopies(), 'log and go on');
      // Only what the backend holds when read again is removed.
      const after = await this.backendCopies();
      const { backendLacks } = await progressRules();
      const held = bookIds.filter((bookId) => !backendLacks(this.local.loadProgress(bookId), after.get(bookId) ?? null));
      await this.local.forgetOwnerData(held);
    } catch (error) {
      this.logFailure(error);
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
    await this.sendEach(this.local.savedBookIds(), byBook(await this.backend.fetchAllProgress()), 'stop');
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
      await this.sendEach(bookIds, remote, 'stop');
      this.debugLog.log(`[Sync] Completed for ${bookIds.length} book(s).`);
    } catch (error) {
      this.logFailure(error);
    } finally {
      this.syncing = false;
    }
  }

  /**
   * The one send loop of every path. For each book, one after another: the device copy merged
   * with the backend's is sent when the backend lacks something of it, and the record the backend
   * then holds (or the merge, when nothing was sent) is merged into the device copy.
   */
  private async sendEach(bookIds: readonly string[], remote: ReadonlyMap<string, ReadingProgress>, onFailure: FailurePolicy): Promise<void> {
    const { backendLacks, mergeProgress } = await progressRules();
    for (const bookId of bookIds) {
      try {
        const device = this.local.loadProgress(bookId);
        const onServer = remote.get(bookId) ?? null;
        const merged = mergeProgress(device, onServer, bookId);
        if (!merged) continue;
        await this.local.saveProgress(backendLacks(device, onServer) ? await this.backend.sendProgress(merged) : merged);
      } catch (error) {
        if (onFailure === 'stop') throw error;
        this.logFailure(error);
      }
    }
  }

  private logFailure(error: unknown): void {
    this.debugLog.log(`[Sync] Error: ${error instanceof Error ? error.message : String(error)}`);
    if (error instanceof Error && error.stack) this.debugLog.log(error.stack);
  }
}

// Loaded with the first synchronisation: the sign-in page does without them.
const progressRules = () => import('../models/reading/progress-rules');

function byBook(records: readonly ReadingProgress[]): Map<string, ReadingProgress> {
  return new Map(records.map((progress) => [progress.bookId, progress]));
}
