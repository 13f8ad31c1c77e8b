import type { ReadingProgress } from '../models/reading-progress';
import type { AppCaches } from '../platform/app-caches';
import type { FileDownload } from '../platform/file-download';
import { GeneralError } from '../services/general-error';
import type { LocalStorageService } from '../services/local-storage-service';
import type { PocketBaseService } from '../services/pocketbase-service';
import type { SyncService } from '../services/sync-service';
import type { AuthNotifier } from './auth-notifier';
import { accountExport, type ExportSources } from './account-export';
import { failureText } from './failure-texts';

/** The backend: whose records, and (to export them) which; `fetchAllProgress` fails when the backend does not answer. */
export type AccountBackend = ExportSources & Pick<PocketBaseService, 'isSignedIn' | 'fetchAllProgress' | 'deleteAccount'>;

export type AccountDevice = Pick<LocalStorageService, 'savedBookIds' | 'saveProgress' | 'clearAll'>;

export interface AccountParts {
  readonly backend: AccountBackend;
  readonly sync: Pick<SyncService, 'flushAll'>;
  readonly local: AccountDevice;
  readonly caches: AppCaches;
  readonly download: FileDownload;
  readonly auth: Pick<AuthNotifier, 'forgetSignIn'>;
  /** Everything computed from the device starts afresh (reader, catalogue, settings). */
  readonly afterClear: () => void;
}

export const unsavedProgressMessage = 'Connectez-vous d’abord : la progression de cet appareil n’est sauvegardée nulle part.';

/** What happened on the device after the server deleted the account. */
export interface DeletionResult {
  /** Text of a local step that failed (the reader is signed out all the same), or none. */
  readonly localFailure: string | null;
}

/** The settings screen's operations on the reader's data. */
export class AccountOperations {
  constructor(private readonly parts: AccountParts) {}

  /**
   * Sends what the backend lacks, reads the server's copy back, and only then empties the device
   * and restores that copy. Any failure before the emptying leaves the device as it was.
   */
  async clearLocalData(): Promise<void> {
    const { backend, sync, local, caches } = this.parts;
    let restored: readonly ReadingProgress[] = [];
    if (backend.isSignedIn()) {
      await sync.flushAll();
      restored = await backend.fetchAllProgress();
    } else if (local.savedBookIds().length > 0) {
      throw new GeneralError(unsavedProgressMessage);
    }
    await caches.clear();
    await local.clearAll();
    for (const progress of restored) await local.saveProgress(progress);
    this.parts.afterClear();
  }

  /** Once the server deleted the account, the device is emptied and the reader signed out, whatever fails here. */
  async deleteAccount(): Promise<DeletionResult> {
    const { backend, local, caches, auth } = this.parts;
    await backend.deleteAccount();
    let localFailure: string | null = null;
    for (const step of [() => caches.clear(), () => local.clearAll(), async () => this.parts.afterClear()]) {
      try {
        await step();
      } catch (error) {
        localFailure ??= failureText(error);
      }
    }
    await auth.forgetSignIn();
    return { localFailure };
  }

  async exportData(now: Date = new Date()): Promise<void> {
    const { fileName, text } = await accountExport(this.parts.backend, now);
    await this.parts.download.save(fileName, 'application/json', text);
  }
}
