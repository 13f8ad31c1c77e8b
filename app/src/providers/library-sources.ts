import type { BranchCheckStore } from '../services/branch-check-store';
import type { GitHubService } from '../services/github-service';
import type { LocalStorageService } from '../services/local-storage-service';
import type { PocketBaseService } from '../services/pocketbase-service';
import type { BackendFiles } from '../models/book';
import type { DebugLog } from '../platform/debug-log';

export type { DebugLog };

/** What the catalogue reads of the backend. */
export type CatalogueBackend = Pick<PocketBaseService, 'searchBooks' | 'getBooks' | 'getBook' | 'getHighlights' | 'fetchBookBranches' | 'client'>;

/** What the catalogue reads of the device: the age limit, branch tips and the copies kept for offline starts. */
export type CatalogueLocalStore = Pick<
  LocalStorageService,
  'loadMaxAgeRating' | 'loadBranchTips' | 'loadCatalogueCopy' | 'saveCatalogueCopy' | 'loadHighlightsCopy' | 'saveHighlightsCopy' | 'loadBookRecord'
>;

/** What the update checks read of the Git host. */
export type BranchSource = Pick<GitHubService, 'fetchBranchesIfChanged'>;

/** What the catalogue state takes from the service registry. */
export interface LibrarySources {
  readonly pocketBaseService: CatalogueBackend;
  readonly localStorageService: CatalogueLocalStore;
  readonly gitHubService: BranchSource;
  readonly debugLog: DebugLog;
  /** The device's record of the last branch-list answers. */
  readonly branchChecks: BranchCheckStore;
  readonly relayPublicBooks: boolean;
  readonly now?: () => number;
  readonly isOnline?: () => boolean;
}

/** Covers of uploaded files need the backend address; before `init` there is none. */
export function backendFilesOf(backend: CatalogueBackend): BackendFiles | null {
  try {
    const baseUrl = backend.client.baseUrl;
    return baseUrl ? { baseUrl } : null;
  } catch {
    return null;
  }
}
