/*
 * Builds a throwaway Git repository in a temporary folder and serves it over a local host for
 * tests. The history is written as one text stream and handed to git fast-import in a single run,
 * so a git command must be installed. The caller must call stop to release the port and the
 * folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startGitHost, type GitHost } from '@branchtale/git-host';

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
  const dir = path.join(root, owner, `${repo}.git`);
  mkdirSync(dir, { recursive: true });
  execFileSync('git', ['init', '--bare', '-q', '-b', 'main', dir]);

  const messages = Array.from({ length: count }, (_, i) => `Passage ${i + 1}`);
  let stream = '';
  messages.forEach((message, i) => {
    // fast-import expects the length in bytes, which differs from the character count once a
    // message holds accents.
    const bytes = Buffer.byteLength(message);
    stream += `commit refs/heads/main\nmark :${i + 1}\ncommitter A <a@test.local> ${1700000000 + i * 60} +0000\n`;
    stream += `data ${bytes}\n${message}\n`;
    // The first commit has no parent; commit 2 names mark :1.
    if (i > 0) stream += `from :${i}\n`;
    stream += '\n';
  });
  // Needs a count of at least 1, as it starts from the last mark. "Suite" is 5 bytes.
  stream += `commit refs/heads/feature/suite\ncommitter A <a@test.local> ${1700000000 + count * 60} +0000\ndata 5\nSuite\nfrom :${count}\n\n`;
  execFileSync('git', ['fast-import', '--quiet'], { cwd: dir, input: stream });

  const host = await startGitHost({ root, port: 0 });
  return {
    host,
    owner,
    repo,
    messages,
    stop: async () => {
      await host.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
