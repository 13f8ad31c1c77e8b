import { ReadingProgress } from '../models/reading-progress';
import { consoleDebugLog, type DebugLog } from '../platform/debug-log';
import type { LocalStorageService } from './local-storage-service';

/** What the synchronisation needs of the backend connection. */
export interface SyncBackend {
  isSignedIn(): boolean;
  getAllProgress(): Promise<readonly ReadingProgress[]>;
  saveProgress(progress: ReadingProgress): Promise<unknown>;
}

function union(first: readonly string[], second: readonly string[]): string[] {
  return [...new Set([...first, ...second])];
}

/** Merges two copies of one book's progress so that nothing read on either side is lost. */
export function mergeProgress(
  device: ReadingProgress | null,
  backend: ReadingProgress | null,
  bookId: string,
): ReadingProgress | null {
  if (!device || !backend) return device ?? backend;
  const divergencePoints = new Map<string, string[]>();
  for (const [sha, names] of device.divergencePoints) divergencePoints.set(sha, union(names, []));
  for (const [sha, names] of backend.divergencePoints) divergencePoints.set(sha, union(divergencePoints.get(sha) ?? [], names));
  // A tie keeps the position of the device the reader is holding.
  const position = device.allVisitedShas.length >= backend.allVisitedShas.length ? device : backend;
  return new ReadingProgress({
    id: backend.id !== '' ? backend.id : device.id,
    user: device.user !== '' ? device.user : backend.user,
    bookId,
    visitedShas: union(device.visitedShas, backend.visitedShas),
    allVisitedShas: union(device.allVisitedShas, backend.allVisitedShas),
    exploredBranches: union(device.exploredBranches, backend.exploredBranches),
    divergencePoints,
    endingsReached: union(device.endingsReached, backend.endingsReached),
    lastSha: position.lastSha,
    lastBranch: position.lastBranch,
  });
}

/** Reconciles the device and backend progress of every book, one book after another. */
export class SyncService {
  private syncing = false;

  constructor(
    private readonly backend: SyncBackend,
    private readonly local: LocalStorageService,
    private readonly debugLog: DebugLog = consoleDebugLog,
  ) {}

  get isSyncing(): boolean {
    return this.syncing;
  }

  /** Never fails; a start while a run is going is dropped, not queued. */
  async syncAll(): Promise<void> {
    if (this.syncing || !this.backend.isSignedIn()) return;
    this.syncing = true;
    this.debugLog.log('[Sync] Starting full sync...');
    try {
      const remote = new Map<string, ReadingProgress>();
      for (const progress of await this.backend.getAllProgress()) remote.set(progress.bookId, progress);
      const bookIds = union([...remote.keys()], this.local.savedBookIds());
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
