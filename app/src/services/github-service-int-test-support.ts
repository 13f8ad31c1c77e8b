import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { writeBareRepository } from '@branchtale/books/bare-repository';
import { FastImportStream } from '@branchtale/books/fast-import-stream';
import { startGitHost, type GitHost } from '@branchtale/git-host';
import type { Book } from '../models/book';
import type { JsonObject } from '../models/json-readers';
import { buildStoryGraph } from '../models/story/graph-builder';
import type { StoryGraph } from '../models/story-graph';
import type { GitHubService } from './github-service';

export interface LinearRepository {
  host: GitHost;
  owner: string;
  repo: string;
  /** Commit messages, oldest first. */
  messages: string[];
  stop(): Promise<void>;
}

/**
 * A bare repository `owner/repo` whose "main" holds `count` commits in a line, and whose
 * "feature/suite" adds one commit on top, served by the local Git host.
 */
export async function serveLinearRepository(count: number): Promise<LinearRepository> {
  const root = mkdtempSync(path.join(tmpdir(), 'branchtale-gh-'));
  const owner = 'auteur';
  const repo = 'histoire';
  const messages = Array.from({ length: count }, (_, i) => `Passage ${i + 1}`);
  const stream = new FastImportStream();
  const signature = { name: 'A', email: 'a@test.local' };
  // Git counts seconds and Date milliseconds, hence the factor 1000. Commits lie 60 s apart, so
  // each has its own time and newest-first order is unambiguous.
  const at = (i: number) => new Date((1700000000 + i * 60) * 1000);
  messages.forEach((message, i) => {
    // Marks start at 1, so i is the mark of the previous commit: the second one (i = 1) gets mark
    // 2 and starts from 1.
    stream.commit({ ref: 'refs/heads/main', mark: i + 1, from: i > 0 ? i : null, signature, date: at(i), message, files: {} });
  });
  stream.commit({ ref: 'refs/heads/feature/suite', mark: count + 1, from: count, signature, date: at(count), message: 'Suite', files: {} });
  await writeBareRepository(root, owner, repo, 'main', stream.toString());

  const host = await startGitHost({ root, port: 0 });
  return {
    host,
    owner,
    repo,
    messages,
    stop: async () => {
      // The host stops before its files are deleted.
      await host.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Every commit of a branch, newest first, following the host's pages one after another. */
export async function allCommits(gitHost: GitHubService, owner: string, repo: string, branch: string): Promise<JsonObject[]> {
  let page = await gitHost.firstCommitPage(owner, repo, branch);
  const commits = [...page.commits];
  while (page.next !== null) {
    page = await gitHost.commitPage(page.next);
    commits.push(...page.commits);
  }
  return commits;
}

/** The graph from every branch's whole list, read one after another: what reading less must match. */
export async function fullListsGraph(gitHost: GitHubService, book: Book): Promise<StoryGraph> {
  const lists = new Map<string, unknown[]>();
  for (const branch of await gitHost.fetchBranches(book.repoOwner, book.repoName)) {
    lists.set(String(branch.name), await allCommits(gitHost, book.repoOwner, book.repoName, String(branch.name)));
  }
  return buildStoryGraph(lists, book.repoBranch);
}
