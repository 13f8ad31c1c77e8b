import type { BranchListAnswer, CommitPage } from '../services/github-service';
import type { ReadingProgress } from '../models/reading-progress';

// What the reader needs of each service, so that the state machine names only the operations it calls.

/** The backend: the commit relay for private books and the progress calls. */
export interface ReaderBackend {
  fetchBookBranches(bookId: string): Promise<readonly unknown[]>;
  /** A branch's first page of commits; the whole branch when the relay does not page. */
  fetchBookCommitPage(bookId: string, branch: string): Promise<CommitPage>;
  /** A further page at an address the relay's links gave. */
  fetchRelayCommitPage(bookId: string, address: string): Promise<CommitPage>;
  getProgress(bookId: string): Promise<ReadingProgress | null>;
  saveProgress(progress: ReadingProgress): Promise<unknown>;
}

/** The Git hosting service, for public books. */
export interface ReaderGitHost {
  fetchBranchesIfChanged(owner: string, repo: string, etag: string | null): Promise<BranchListAnswer>;
  firstCommitPage(owner: string, repo: string, branch: string): Promise<CommitPage>;
  commitPage(address: string): Promise<CommitPage>;
}

export interface ReaderEventDetails {
  sha?: string;
  branch?: string;
}

/** Usage events; sending is never waited for. */
export interface ReaderEvents {
  track(eventType: string, bookId: string | null, details?: ReaderEventDetails): void;
}
