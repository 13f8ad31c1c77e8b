import type { BranchCheckStore } from '../services/branch-check-store';
import type { BranchListAnswer } from '../services/github-service';
import type { BackendFiles } from '../models/book';
import { consoleDebugLog, type DebugLog } from '../platform/debug-log';

export type { DebugLog };

/** One page of the catalogue search as the backend answers it. */
export interface BookSearchPage {
  readonly items: readonly unknown[];
  readonly totalItems: number;
  readonly totalPages: number;
}

/** The part of `PocketBaseService` the catalogue reads. */
export interface CatalogueBackend {
  searchBooks(maxAgeRating: number, page: number, query: string | null, sort: string): Promise<BookSearchPage>;
  getBooks(): Promise<readonly unknown[]>;
  /** One published book by id, or null. */
  getBook(bookId: string): Promise<unknown>;
  getHighlights(): Promise<readonly unknown[]>;
  /** The relay's branch list of a book, for books not read from the Git host directly. */
  fetchBookBranches?(bookId: string): Promise<readonly unknown[]>;
  /** The backend client once initialised; its address builds the addresses of uploaded covers. */
  readonly client?: { readonly baseUrl: string };
}

/** The part of `LocalStorageService` the catalogue reads. */
export interface CatalogueLocalStore {
  loadMaxAgeRating(): number;
  loadBranchTips(bookId: string): Promise<ReadonlyMap<string, string> | null>;
  /** The device copy of the whole list and of the highlights, shown before (or without) the network. */
  loadCatalogueCopy?(): readonly unknown[] | null;
  saveCatalogueCopy?(records: readonly unknown[]): Promise<void>;
  loadHighlightsCopy?(): readonly unknown[] | null;
  saveHighlightsCopy?(records: readonly unknown[]): Promise<void>;
  /** The catalogue record (JSON form) kept beside a stored book's graph. */
  loadBookRecord?(bookId: string): Promise<unknown>;
}

/** The part of `GitHubService` the update detection reads. */
export interface BranchSource {
  fetchBranches(owner: string, repo: string): Promise<readonly unknown[]>;
  fetchBranchesIfChanged?(owner: string, repo: string, etag: string | null): Promise<BranchListAnswer>;
}

/** A repository's branch list, asked only if changed when the source can, else in full. */
export async function askBranchList(source: BranchSource, owner: string, repo: string, etag: string | null): Promise<BranchListAnswer> {
  if (source.fetchBranchesIfChanged) return source.fetchBranchesIfChanged(owner, repo, etag);
  return { unchanged: false, branches: await source.fetchBranches(owner, repo), etag: null };
}

/** What the catalogue state takes from the service registry. */
export interface LibrarySources {
  readonly pocketBaseService: CatalogueBackend;
  readonly localStorageService: CatalogueLocalStore;
  readonly gitHubService: BranchSource;
  readonly debugLog?: DebugLog;
  /** The device's record of the last branch-list answers; without it every check asks. */
  readonly branchChecks?: BranchCheckStore;
  readonly relayPublicBooks?: boolean;
  readonly now?: () => number;
  readonly isOnline?: () => boolean;
}

export const defaultDebugLog: DebugLog = consoleDebugLog;

/** A failure as the log shows it: its text form, then its stack trace when it has one. */
export function describeFailure(error: unknown): string {
  const text = String(error);
  return error instanceof Error && error.stack ? `${text}\n${error.stack}` : text;
}

/** Covers of uploaded files need the backend address; before `init` there is none. */
export function backendFilesOf(backend: CatalogueBackend): BackendFiles | null {
  try {
    const baseUrl = backend.client?.baseUrl;
    return baseUrl ? { baseUrl } : null;
  } catch {
    return null;
  }
}
