import type { AnalyticsService } from '../services/analytics-service';
import type { GitHubService } from '../services/github-service';
import type { PocketBaseService } from '../services/pocketbase-service';

// What the reader needs of each service, so that the state machine names only the operations it calls.

/** The backend: the commit relay for books read through it (a branch's pages, by the relay's links), and the progress calls. */
export type ReaderBackend = Pick<PocketBaseService, 'fetchBookBranches' | 'fetchBookCommitPage' | 'fetchRelayCommitPage' | 'getProgress' | 'saveProgress'>;

/** The Git hosting service, for public books. */
export type ReaderGitHost = Pick<GitHubService, 'fetchBranchesIfChanged' | 'firstCommitPage' | 'commitPage'>;

/** Usage events; sending is never waited for. */
export type ReaderEvents = Pick<AnalyticsService, 'track'>;
