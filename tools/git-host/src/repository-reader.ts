import { runGit, GitCommandError } from './run-git.ts';

export interface BranchTip {
  name: string;
  sha: string;
}

export interface Person {
  name: string;
  email: string;
  date: string;
}

export interface CommitRecord {
  sha: string;
  tree: string;
  parents: string[];
  author: Person;
  committer: Person;
  message: string;
}

const fieldSep = '\x1f';
// Message last: it is the only field that may hold anything but NUL.
const logFormat = ['%H', '%T', '%P', '%an', '%ae', '%aI', '%cn', '%ce', '%cI', '%B'].join('%x1f');
const fieldCount = 10;

/** GitHub writes UTC times to the second: "2024-01-05T10:00:00Z". */
export function toGitHubDate(isoWithOffset: string): string {
  const date = new Date(isoWithOffset);
  if (Number.isNaN(date.getTime())) return isoWithOffset;
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

function parseRecord(record: string): CommitRecord {
  const fields: string[] = [];
  let rest = record;
  for (let i = 0; i < fieldCount - 1; i++) {
    const at = rest.indexOf(fieldSep);
    if (at < 0) throw new Error(`unreadable git log record: ${JSON.stringify(record.slice(0, 80))}`);
    fields.push(rest.slice(0, at));
    rest = rest.slice(at + 1);
  }
  const [sha, tree, parents, an, ae, ad, cn, ce, cd] = fields;
  return {
    sha,
    tree,
    parents: parents === '' ? [] : parents.split(' '),
    author: { name: an, email: ae, date: toGitHubDate(ad) },
    committer: { name: cn, email: ce, date: toGitHubDate(cd) },
    message: rest.replace(/\n+$/, ''),
  };
}

/** Reads branches and commits of one bare repository; every call asks git afresh. */
export class RepositoryReader {
  constructor(private readonly gitDir: string) {}

  async branches(): Promise<BranchTip[]> {
    const out = await runGit(this.gitDir, ['for-each-ref', '--format=%(refname)%00%(objectname)', 'refs/heads/']);
    const tips = out
      .split('\n')
      .filter((line) => line.length > 0)
      .map((line) => {
        const [ref, sha] = line.split('\0');
        return { name: ref.slice('refs/heads/'.length), sha };
      });
    return tips.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  /** The tip of a branch, or null when there is no such branch. */
  async branchTip(branch: string): Promise<string | null> {
    return this.resolve(`refs/heads/${branch}`);
  }

  /** The branch HEAD names (the repository's main branch), or null when HEAD is detached. */
  async headBranch(): Promise<string | null> {
    try {
      const out = await runGit(this.gitDir, ['symbolic-ref', '--quiet', 'HEAD']);
      const ref = out.trim();
      return ref.startsWith('refs/heads/') ? ref.slice('refs/heads/'.length) : null;
    } catch (error) {
      if (error instanceof GitCommandError && error.exitCode === 1) return null;
      throw error;
    }
  }

  /** The commit HEAD points at, or null in an empty repository. */
  async headTip(): Promise<string | null> {
    return this.resolve('HEAD');
  }

  async countCommits(tip: string): Promise<number> {
    const out = await runGit(this.gitDir, ['rev-list', '--count', tip, '--']);
    return Number.parseInt(out.trim(), 10);
  }

  /** Commits reachable from `tip` in git log's default order (newest commit date first). */
  async commits(tip: string, skip: number, maxCount: number): Promise<CommitRecord[]> {
    const out = await runGit(this.gitDir, [
      'log',
      '-z',
      `--format=${logFormat}`,
      `--skip=${skip}`,
      `--max-count=${maxCount}`,
      tip,
      '--',
    ]);
    return out
      .split('\0')
      .filter((record) => record.length > 0)
      .map(parseRecord);
  }

  private async resolve(rev: string): Promise<string | null> {
    try {
      const out = await runGit(this.gitDir, ['rev-parse', '--verify', '--quiet', `${rev}^{commit}`]);
      return out.trim() || null;
    } catch (error) {
      if (error instanceof GitCommandError && error.exitCode === 1) return null;
      throw error;
    }
  }
}
