import type { BranchListAnswer, CommitPage } from '../services/github-service';
import type { ReadingProgress } from '../models/reading-progress';

// What the reader needs of each service, so that the state machine names only the operations it calls.

/** The backend: the commit relay for private books and the progress calls. */
export interface ReaderBackend {
  fetchBookBranches(bookId: string): Promise<readonly unknown[]>;
  fetchBookCommits(bookId: string, branch: string): Promise<readonly unknown[]>;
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
