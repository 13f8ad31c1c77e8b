import { createHash } from 'node:crypto';
import type { BranchTip, CommitRecord } from './repository-reader.ts';

export const documentationUrl = 'https://docs.github.com/rest';

function nodeId(kind: string, sha: string): string {
  return Buffer.from(`${kind}:${sha}`).toString('base64').replace(/=+$/, '');
}

export function branchJson(repoUrl: string, tip: BranchTip) {
  return {
    name: tip.name,
    commit: { sha: tip.sha, url: `${repoUrl}/commits/${tip.sha}` },
    protected: false,
  };
}

export function commitJson(repoUrl: string, commit: CommitRecord) {
  const url = `${repoUrl}/commits/${commit.sha}`;
  // GitHub's web pages sit beside its API: /repos/o/r on the API is /o/r on the web.
  const htmlUrl = `${repoUrl.replace('/repos/', '/')}/commit/${commit.sha}`;
  return {
    sha: commit.sha,
    node_id: nodeId('Commit', commit.sha),
    commit: {
      author: commit.author,
      committer: commit.committer,
      message: commit.message,
      tree: { sha: commit.tree, url: `${repoUrl}/git/trees/${commit.tree}` },
      url: `${repoUrl}/git/commits/${commit.sha}`,
      comment_count: 0,
    },
    url,
    html_url: htmlUrl,
    comments_url: `${url}/comments`,
    author: null,
    committer: null,
    parents: commit.parents.map((sha) => ({ sha, url: `${repoUrl}/commits/${sha}` })),
  };
}

export function notFoundJson() {
  return { message: 'Not Found', documentation_url: documentationUrl };
}

/** A strong validator: the same body always gives the same tag. */
export function entityTag(body: string): string {
  return `"${createHash('sha1').update(body).digest('hex')}"`;
}

/** True when an If-None-Match header names this tag (or "*"); weak forms compare equal. */
export function matchesEntityTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((part) => part.trim().replace(/^W\//, ''))
    .some((part) => part === '*' || part === tag);
}
