export { startGitHost } from './git-host.ts';
export type { GitHost, GitHostOptions, RequestLogEntry } from './git-host.ts';
export { isSafeBranchName, isSafeRepoPart } from './safe-names.ts';
export { rateLimitFromEnv, type RateLimitSetting } from './host-controls.ts';
export { RepositoryReader } from './repository-reader.ts';
export { commitJson } from './github-json.ts';
