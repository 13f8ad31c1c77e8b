/*
 * Runs the update check against a local Git host that serves bare repositories from a temporary
 * directory. A first pass stores the branch tips of the opened books, git plumbing commands then
 * add, delete and move refs, and a second LocalStorageService over the same stores feeds
 * bookUpdatesQueryOptions. The outcome is read twice: from the set of ids and from the paths the
 * host received. The helpers depend on the root directory made in beforeAll, and a repository must
 * exist before commits are written into it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { QueryClient } from '@tanstack/react-query';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGitHost, type GitHost } from '@branchtale/git-host';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { MemoryTextStore } from '../platform/text-store-memory';
import { GitHubService } from '../services/github-service';
import { BranchCheckStore } from '../services/branch-check-store';
import { LocalStorageService } from '../services/local-storage-service';
import { bookUpdatesQueryOptions } from './library-queries';
import type { LibrarySources } from './library-sources';
import { FakeCatalogueBackend } from './library-test-support';
import { MemoryDebugLog } from '../platform/debug-log-memory';

/**
 * Shuts out the machine's own git configuration and fixes identity and dates, so a commit id
 * depends only on tree, message and parent and stays the same from run to run.
 */
const gitEnv = {
  ...process.env,
  GIT_CONFIG_NOSYSTEM: '1',
  GIT_CONFIG_GLOBAL: '/dev/null',
  GIT_AUTHOR_NAME: 'Auteur',
  GIT_AUTHOR_EMAIL: 'auteur@example.org',
  GIT_COMMITTER_NAME: 'Auteur',
  GIT_COMMITTER_EMAIL: 'auteur@example.org',
  GIT_AUTHOR_DATE: '2024-01-05T10:00:00Z',
  GIT_COMMITTER_DATE: '2024-01-05T10:00:00Z',
};

let root: string;
let host: GitHost;

/**
 * The directory layout carries the address: auteurs/foret.git answers under /repos/auteurs/foret.
 */
const repoDir = (repo: string) => path.join(root, 'auteurs', `${repo}.git`);
/**
 * A failing git command throws and so fails the test; trimming drops the final newline, so a
 * printed commit id can be passed straight to the next command.
 */
const git = (repo: string, ...args: string[]) =>
  execFileSync('git', ['--git-dir', repoDir(repo), ...args], { env: gitEnv, encoding: 'utf8' }).trim();

/**
 * No working tree is needed: mktree with empty input writes an empty tree and commit-tree prints
 * the new id. No ref moves, so the caller must run update-ref before a branch shows the commit.
 */
function commit(repo: string, message: string, parent?: string): string {
  const tree = execFileSync('git', ['--git-dir', repoDir(repo), 'mktree'], { env: gitEnv, input: '', encoding: 'utf8' }).trim();
  return git(repo, 'commit-tree', tree, '-m', message, ...(parent ? ['-p', parent] : []));
}

/** A bare repository with main and the given extra branches, all on one opening commit. */
function createRepo(repo: string, branches: string[]): string {
  execFileSync('git', ['init', '--bare', '-q', '-b', 'main', repoDir(repo)], { env: gitEnv });
  const opening = commit(repo, `init: ${repo}`);
  for (const branch of ['main', ...branches]) git(repo, 'update-ref', `refs/heads/${branch}`, opening);
  return opening;
}

const bookRecord = (id: string, repo: string) => ({ id, title: repo, repo_owner: 'auteurs', repo_name: repo });

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'book-updates-'));
  mkdirSync(path.join(root, 'auteurs'));
  host = await startGitHost({ root, port: 0 });
});

afterAll(async () => {
  // The host is still undefined when its start failed; the directory is removed even then.
  await host?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('update set across two runs', () => {
  it('marks the opened books whose host now reports a new or moved tip, not those that only lost a branch', async () => {
    // The opening commit is kept because a later branch will point to it, showing that a new name
    // counts even when its commit is already known.
    const tipA = createRepo('foret', ['feature/clairiere']);
    createRepo('roi', ['release/fin']);
    createRepo('nuit', []);
    createRepo('mer', []);
    const backend = new FakeCatalogueBackend([
      bookRecord('foret', 'foret'),
      bookRecord('roi', 'roi'),
      bookRecord('nuit', 'nuit'),
      bookRecord('mer', 'mer'),
      bookRecord('absent', 'absent'),
    ]);
    const gitHub = new GitHubService(host.url);
    const device = MemoryKeyValueStore.create();
    const texts = new MemoryTextStore();

    // First run: the reader opens every book but "nuit" and stores the tips it saw.
    const firstRun = new LocalStorageService(device, texts);
    for (const book of ['foret', 'roi', 'mer', 'absent']) {
      // "absent" has a record but no repository, so its tips are written by hand. Without stored
      // tips the check would skip it before reaching the host.
      const branches = book === 'absent' ? [] : await gitHub.fetchBranches('auteurs', book);
      const tips = new Map(branches.map((b) => [b.name as string, (b.commit as { sha: string }).sha]));
      await firstRun.saveBranchTips(book, book === 'absent' ? new Map([['main', tipA]]) : tips);
    }
    expect(await firstRun.loadBranchTips('foret')).toEqual(new Map([['main', tipA], ['feature/clairiere', tipA]]));

    // Between the runs the authors push.
    git('foret', 'update-ref', 'refs/heads/hotfix/nouvelle-fin', tipA);
    // Only the tips listed now are compared with the stored ones, so a missing branch is not
    // noticed and the unchanged main leaves "roi" unmarked.
    git('roi', 'update-ref', '-d', 'refs/heads/release/fin');
    // This tip moves as well, so only the lack of stored tips can keep "nuit" out of the result.
    git('nuit', 'update-ref', 'refs/heads/main', commit('nuit', 'suite', git('nuit', 'rev-parse', 'main')));
    git('mer', 'update-ref', 'refs/heads/main', commit('mer', 'suite', git('mer', 'rev-parse', 'main')));

    // Second run: a new registry over the same device store.
    const sources: LibrarySources = {
      pocketBaseService: backend,
      localStorageService: new LocalStorageService(device.reopen(), texts),
      gitHubService: gitHub,
      debugLog: new MemoryDebugLog(),
      branchChecks: new BranchCheckStore(),
      relayPublicBooks: false,
    };
    const client = new QueryClient();
    // Drops the branch requests of the first run, which would otherwise lead the list of paths
    // checked below.
    host.clearRequests();
    const updates = await client.fetchQuery(bookUpdatesQueryOptions(sources));
    // A Set keeps insertion order, so the ids follow the catalogue: "foret" for a name with no
    // stored tip, "mer" for a main whose commit differs.
    expect([...updates]).toEqual(['foret', 'mer']);
    // One book after the other; "nuit" was never opened and "absent" fails on the host.
    expect(host.requests.map((r) => r.path)).toEqual([
      '/repos/auteurs/foret/branches',
      '/repos/auteurs/roi/branches',
      '/repos/auteurs/mer/branches',
      '/repos/auteurs/absent/branches',
    ]);
    client.clear();
  });
});
