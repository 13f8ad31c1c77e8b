/*
 * Runs a real Git host over HTTP against a bare repository built in a temporary folder, and checks
 * its answers for commits, branches, caching, refusals and the request log. The repository and the
 * host are created once and shared by the tests, so expected values follow from the history
 * makeRepo writes. One test adds a commit to feature/a-b, which makes the order of the tests that
 * read that branch matter. The request log is shared too, but is emptied before each test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { writeBareRepository } from '@branchtale/books/bare-repository';
import { FastImportStream } from '@branchtale/books/fast-import-stream';
import { startGitHost, type GitHost } from './index.ts';

/**
 * Keeps the machine's system and user Git configuration out, so results don't depend on who runs
 * the tests.
 */
const gitEnv = { ...process.env, GIT_CONFIG_NOSYSTEM: '1', GIT_CONFIG_GLOBAL: '/dev/null' };
/**
 * Talks to the repository directly, past the host. A non-zero exit throws, so a failed setup step
 * fails the test at once.
 */
const git = (gitDir: string, args: string[], input?: string) =>
  execFileSync('git', ['--git-dir', gitDir, ...args], { env: gitEnv, input, encoding: 'utf8' });

/** A bare repository: `count` commits on main, one hour apart, a branch forking at commit 10 and one with an accented name at 5. */
async function makeRepo(root: string, owner: string, repo: string, count: number): Promise<void> {
  const start = Date.UTC(2024, 0, 5, 10);
  const stream = new FastImportStream();
  const signature = { name: 'Auteur', email: 'auteur@example.org' };
  // The mark doubles as the clock: commit n is dated n hours after the start. Marks grow with each
  // commit, so newest first is a single, predictable order.
  const commit = (ref: string, mark: number, text: string, from: number | null) => {
    const message = `${text}\n\nCorps du passage ${mark}, é à ç.`;
    stream.commit({ ref, mark, from, signature, date: new Date(start + mark * 3_600_000), message, files: { 'story.md': text } });
  };
  // The first commit has no parent; each later one names the mark before it, which keeps main a
  // straight line.
  for (let i = 1; i <= count; i++) commit('refs/heads/main', i, `Passage ${i}`, i > 1 ? i - 1 : null);
  // Marks go on after main's, so with 250 commits this one is 251 and the next 252, both later
  // than everything on main.
  commit('refs/heads/feature/a-b', count + 1, 'Ailleurs', 10);
  commit('refs/heads/hotfix/la-tempête', count + 2, 'La tempête', 5);
  await writeBareRepository(root, owner, repo, 'main', stream.toString());
}

/**
 * Just the fields these tests read; the host answers with more.
 */
interface GitHubCommit {
  sha: string;
  url: string;
  commit: { message: string; author: { name: string; email: string; date: string }; committer: { date: string } };
  parents: { sha: string; url: string }[];
}

let root: string;
let host: GitHost;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'git-host-'));
  await makeRepo(root, 'auteurs', 'grand', 250);
  // Port 0 lets the system pick a free port, so requests have to be built from host.url.
  host = await startGitHost({ root, port: 0 });
});

afterAll(async () => {
  // The host closes before its repository is deleted. The optional call covers a setup that failed
  // before the host was assigned.
  await host?.close();
  rmSync(root, { recursive: true, force: true });
});

beforeEach(() => host.clearRequests());

const get = (pathAndQuery: string, headers: Record<string, string> = {}) => fetch(`${host.url}${pathAndQuery}`, { headers });
/**
 * The full address, as the host must write it in Link headers; the order of the query parameters
 * counts, since the tests compare whole strings.
 */
const commitsUrl = (query: string) => `${host.url}/repos/auteurs/grand/commits?${query}`;

describe('commit pages', () => {
  it('splits 250 commits into three pages linked the way GitHub links them', async () => {
    const pages: { shas: string[]; link: string | null }[] = [];
    for (const page of [1, 2, 3]) {
      const res = await get(`/repos/auteurs/grand/commits?sha=main&per_page=100&page=${page}`);
      expect(res.status).toBe(200);
      const body = (await res.json()) as { sha: string }[];
      pages.push({ shas: body.map((c) => c.sha), link: res.headers.get('link') });
    }
    expect(pages.map((p) => p.shas.length)).toEqual([100, 100, 50]);
    // Lengths alone would miss an overlap between pages; 250 distinct hashes show that no commit
    // was repeated or skipped.
    expect(new Set(pages.flatMap((p) => p.shas)).size).toBe(250);

    const at = (page: number) => commitsUrl(`sha=main&per_page=100&page=${page}`);
    // The first page has no prev or first, the last page no next or last, and the middle one has
    // all four, in the order prev, next, last, first.
    expect(pages[0].link).toBe(`<${at(2)}>; rel="next", <${at(3)}>; rel="last"`);
    expect(pages[1].link).toBe(`<${at(1)}>; rel="prev", <${at(3)}>; rel="next", <${at(3)}>; rel="last", <${at(1)}>; rel="first"`);
    expect(pages[2].link).toBe(`<${at(2)}>; rel="prev", <${at(1)}>; rel="first"`);
    expect(pages[2].link).not.toContain('rel="next"');
  });

  it('gives commits newest first in GitHub shape with UTC dates', async () => {
    const res = await get('/repos/auteurs/grand/commits?sha=main&per_page=2');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const [newest, second] = (await res.json()) as GitHubCommit[];
    expect(newest.commit.message).toBe('Passage 250\n\nCorps du passage 250, é à ç.');
    // Commit 250 is dated 250 hours, or 10 days and 10 hours, after 5 January 10:00 UTC, which
    // gives 15 January 20:00.
    expect(newest.commit.author).toEqual({ name: 'Auteur', email: 'auteur@example.org', date: '2024-01-15T20:00:00Z' });
    expect(newest.commit.committer.date).toBe('2024-01-15T20:00:00Z');
    expect(newest.parents).toEqual([{ sha: second.sha, url: `${host.url}/repos/auteurs/grand/commits/${second.sha}` }]);
    expect(newest.url).toBe(`${host.url}/repos/auteurs/grand/commits/${newest.sha}`);
    // 250 commits at 2 per page make 125 pages.
    expect(res.headers.get('link')).toContain('per_page=2&page=125>; rel="last"');
  });

  it('defaults to HEAD and 30 per page, and caps per_page at 100', async () => {
    const byDefault = (await (await get('/repos/auteurs/grand/commits')).json()) as GitHubCommit[];
    expect(byDefault).toHaveLength(30);
    expect(byDefault[0].commit.message).toMatch(/^Passage 250\n/);
    expect(((await (await get('/repos/auteurs/grand/commits?per_page=500')).json()) as GitHubCommit[]).length).toBe(100);
  });

  it('reads a branch whose name holds a slash, down through the shared history', async () => {
    const res = await get(`/repos/auteurs/grand/commits?sha=${encodeURIComponent('feature/a-b')}&per_page=100`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as GitHubCommit[];
    // The branch's own commit comes first, then Passage 10 down to Passage 1, since it forks at
    // commit 10. These 11 commits fit on one page, so no Link header is sent. The exact list holds
    // only while this test runs before the one that adds a commit to the branch.
    expect(body.map((c) => c.commit.message.split('\n')[0])).toEqual(['Ailleurs', ...Array.from({ length: 10 }, (_, i) => `Passage ${10 - i}`)]);
    expect(res.headers.get('link')).toBeNull();
  });

  it('reads a branch named in UTF-8, percent-encoded in the address and in its page links', async () => {
    const first = await get(`/repos/auteurs/grand/commits?sha=${encodeURIComponent('hotfix/la-tempête')}&per_page=4`);
    expect(first.status).toBe(200);
    expect(((await first.json()) as GitHubCommit[]).map((c) => c.commit.message.split('\n')[0])).toEqual(['La tempête', 'Passage 5', 'Passage 4', 'Passage 3']);
    // Follows the link exactly as the host wrote it, so a badly encoded branch name would break
    // the second request. The branch has 6 commits: 4 on the first page, 2 on the next.
    const next = /<([^>]+)>; rel="next"/.exec(first.headers.get('link') ?? '')?.[1] ?? '';
    expect(next).toContain('sha=hotfix%2Fla-temp%C3%AAte');
    const second = (await (await fetch(next)).json()) as GitHubCommit[];
    expect(second.map((c) => c.commit.message.split('\n')[0])).toEqual(['Passage 2', 'Passage 1']);
  });

  it('sees commits added after a previous answer', async () => {
    const gitDir = path.join(root, 'auteurs', 'grand.git');
    const before = (await (await get('/repos/auteurs/grand/commits?sha=feature/a-b')).json()) as GitHubCommit[];
    const tip = before[0].sha;
    const tree = git(gitDir, ['rev-parse', `${tip}^{tree}`]).trim();
    // commit-tree needs an identity, and gitEnv shuts out the configuration that would normally
    // supply one.
    const env = { ...gitEnv, GIT_AUTHOR_NAME: 'A', GIT_AUTHOR_EMAIL: 'a@b', GIT_COMMITTER_NAME: 'A', GIT_COMMITTER_EMAIL: 'a@b' };
    // Writes a commit object on top of the tip, reusing its tree. The branch doesn't move until
    // update-ref below, and the host must then show the new tip without a restart.
    const added = execFileSync('git', ['--git-dir', gitDir, 'commit-tree', tree, '-p', tip, '-m', 'Plus loin'], { env, encoding: 'utf8' }).trim();
    git(gitDir, ['update-ref', 'refs/heads/feature/a-b', added]);
    const after = (await (await get('/repos/auteurs/grand/commits?sha=feature/a-b')).json()) as GitHubCommit[];
    expect(after[0].sha).toBe(added);
    // Going from 11 to 12 commits stays under the default page of 30, so the length can grow by
    // one.
    expect(after).toHaveLength(before.length + 1);
  });
});

describe('branches', () => {
  it('lists every branch sorted by name with its tip', async () => {
    const res = await get('/repos/auteurs/grand/branches');
    const body = (await res.json()) as { name: string }[];
    expect(body.map((b) => b.name)).toEqual(['feature/a-b', 'hotfix/la-tempête', 'main']);
    // The expected tip comes from git itself, not from another answer of the host.
    const mainTip = git(path.join(root, 'auteurs', 'grand.git'), ['rev-parse', 'main']).trim();
    expect(body[2]).toEqual({ name: 'main', commit: { sha: mainTip, url: `${host.url}/repos/auteurs/grand/commits/${mainTip}` }, protected: false });
  });
});

describe('caching and CORS', () => {
  it('answers 304 to a matching If-None-Match and 200 to a stale one', async () => {
    const first = await get('/repos/auteurs/grand/commits?sha=main&per_page=5');
    const tag = first.headers.get('etag');
    // A quoted SHA-1 of the JSON body, so the same request on an unchanged repository gives the
    // same tag.
    expect(tag).toMatch(/^"[0-9a-f]{40}"$/);
    const again = await get('/repos/auteurs/grand/commits?sha=main&per_page=5', { 'If-None-Match': tag! });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    const stale = await get('/repos/auteurs/grand/commits?sha=main&per_page=5', { 'If-None-Match': '"0000"' });
    expect(stale.status).toBe(200);
  });

  it('exposes paging headers to browsers and answers preflight', async () => {
    const res = await get('/repos/auteurs/grand/commits?sha=main', { Authorization: 'Bearer x' });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Compared as a subset: the host may expose further headers.
    expect(res.headers.get('access-control-expose-headers')?.split(', ')).toEqual(
      expect.arrayContaining(['Link', 'ETag', 'Retry-After', 'X-RateLimit-Remaining', 'X-RateLimit-Reset']),
    );
    // Node's fetch sends no preflight of its own, so the test makes the browser's OPTIONS request
    // by hand.
    const preflight = await fetch(`${host.url}/repos/auteurs/grand/branches`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Authorization, Accept, If-None-Match');
  });
});

describe('refusals', () => {
  // Names that don't exist and names the host won't pass to git must get the same answer. Some
  // would mean something to git: main~3 is the third ancestor of main, and main..feature/a-b a
  // range. With %2F the climbing name stays a single path segment when the address is parsed.
  it.each([
    ['unknown repository', '/repos/auteurs/absent/commits?sha=main'],
    ['unknown owner', '/repos/personne/grand/branches'],
    ['unknown branch', '/repos/auteurs/grand/commits?sha=nulle-part'],
    ['owner with ..', '/repos/%2E%2E/grand/branches'],
    ['repository with ..', '/repos/auteurs/gr..and/branches'],
    ['repository with a leading dash', '/repos/auteurs/-grand/branches'],
    ['repository climbing with an encoded slash', '/repos/auteurs/..%2Fauteurs%2Fgrand/branches'],
    ['branch with ..', '/repos/auteurs/grand/commits?sha=main..feature/a-b'],
    ['branch with a leading dash', '/repos/auteurs/grand/commits?sha=--all'],
    ['branch as a revision expression', '/repos/auteurs/grand/commits?sha=main~3'],
    ['unknown route', '/repos/auteurs/grand/tags'],
  ])('answers 404 with GitHub JSON for %s', async (_case, pathAndQuery) => {
    const res = await get(pathAndQuery);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ message: 'Not Found', documentation_url: expect.stringMatching(/^https:\/\//) });
  });
});

describe('request log', () => {
  it('records method, path and status, and can be cleared', async () => {
    await get('/repos/auteurs/grand/branches');
    await get('/repos/auteurs/absent/branches');
    // An exact match works because beforeEach emptied the log. Refused requests are logged as
    // well; 74 is the length in bytes of the fixed Not Found JSON, so changing that message or its
    // documentation address changes this number.
    expect(host.requests).toEqual([
      { method: 'GET', path: '/repos/auteurs/grand/branches', status: 200, bytes: expect.any(Number) },
      { method: 'GET', path: '/repos/auteurs/absent/branches', status: 404, bytes: 74 },
    ]);
    host.clearRequests();
    expect(host.requests).toEqual([]);
  });
});
