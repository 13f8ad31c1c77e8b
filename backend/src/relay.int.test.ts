/*
 * Tests the server's relay to a Git host from end to end: a generated repository is served by a
 * local Git host, the server is pointed at it, and a reader calls the relay over HTTP. The first
 * group covers access, branch and commit lists, paging and passed-on errors. The second replaces
 * the Git host with a small fake one to see which token the relay sends and how it treats a
 * foreign "next" link. The last uses a second server with a low relay limit, but the same Git
 * host, whose settings and request log are therefore shared.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeBareRepository } from '@branchtale/books/bare-repository';
import { FastImportStream } from '@branchtale/books/fast-import-stream';
import { startGitHost, type GitHost } from '@branchtale/git-host';
import { adminClient } from './admin-client.ts';
import { freePort } from './free-port.ts';
import { startTestPocketBase, type RunningPocketBase } from './pocketbase-server.ts';
import { createReader, type Reader } from './readers-test-support.ts';

// A bare repository with a short "main" and a long "chapter/long" made in one fast-import.
async function makeRepository(root: string, owner: string, repo: string, longCommits: number): Promise<void> {
  const stream = new FastImportStream();
  const signature = { name: 'Auteur', email: 'auteur@example.org' };
  // Adds the mark to the date in seconds, so each commit is one second newer than the one before
  // and "newest first" has a single possible order.
  const commit = (ref: string, mark: number, from: number | null, message: string) => {
    stream.commit({ ref, mark, from, signature, date: new Date((1700000000 + mark) * 1000), message, files: {} });
  };
  commit('refs/heads/main', 1, null, 'init: le dépôt');
  commit('refs/heads/main', 2, 1, 'Le quai');
  // The first passage starts from commit 2, the tip of main, and each later one from the mark
  // before it. With 260 passages the marks run from 3 to 262, so the branch holds 262 commits with
  // the two of main.
  for (let i = 0; i < longCommits; i++) commit('refs/heads/chapter/long', 3 + i, i === 0 ? 2 : 2 + i, `Passage ${i + 1}`);
  await writeBareRepository(root, owner, repo, 'main', stream.toString());
}

let workDir: string;
let gitHost: GitHost;
let server: RunningPocketBase;
let admin: PocketBase;
let reader: Reader;
let privateBookId: string;
let missingRepoBookId: string;
let hiddenBookId: string;

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'branchtale-relay-'));
  await makeRepository(workDir, 'auteur', 'secret', 260);
  // Started before the server, which needs its address. Port 0 lets the system choose a free one.
  gitHost = await startGitHost({ root: workDir, port: 0 });
  server = await startTestPocketBase({ gitHostUrl: gitHost.url });
  admin = await adminClient(server);
  // Books are published unless the data says otherwise: the spread comes last, so the published:
  // false of the hidden book wins.
  const book = (data: Record<string, unknown>) => admin.collection('books').create({ published: true, ...data });
  privateBookId = (await book({ title: 'Secret', repo_owner: 'auteur', repo_name: 'secret', is_private: true })).id;
  // No repository called "absent" is created, so reading this book makes the Git host itself
  // answer 404.
  missingRepoBookId = (await book({ title: 'Perdu', repo_owner: 'auteur', repo_name: 'absent', is_private: true })).id;
  hiddenBookId = (await book({ title: 'Brouillon', repo_owner: 'auteur', repo_name: 'secret', published: false })).id;
  reader = await createReader(server.url);
});

afterAll(async () => {
  // Stops the server before the Git host it calls, and removes the folder only once nothing serves
  // from it. The optional calls cover a beforeAll that failed halfway.
  await server?.stop();
  await gitHost?.close();
  rmSync(workDir, { recursive: true, force: true });
});

/**
 * The default token is read at each call, after beforeAll has set the reader. Passing null sends
 * no Authorization header at all.
 */
function relay(path: string, token: string | null = reader.pb.authStore.token): Promise<Response> {
  return fetch(`${server.url}/api/gh-proxy/${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
}

describe('relay routes', () => {
  it.each([
    ['signed out', () => relay(`${privateBookId}/branches`, null), 401],
    ['unknown book', () => relay('nosuchbook12345/branches'), 404],
    ['unpublished book', () => relay(`${hiddenBookId}/branches`), 404],
    ['no branch parameter', () => relay(`${privateBookId}/commits`), 400],
  ])('refuses %s with a JSON message', async (_case, call, status) => {
    const res = await call();
    expect(res.status).toBe(status);
    expect(typeof ((await res.json()) as { message: unknown }).message).toBe('string');
  });

  it('lists the branches of a private book', async () => {
    const res = await relay(`${privateBookId}/branches`);
    expect(res.status).toBe(200);
    const branches = (await res.json()) as Array<{ name: string; commit: { sha: string } }>;
    // Sorted before comparing, so the test does not depend on the order of the branches.
    expect(branches.map((b) => b.name).sort()).toEqual(['chapter/long', 'main']);
  });

  it('answers every commit of a long branch at once, newest first, for a name with "/"', async () => {
    const res = await relay(`${privateBookId}/commits?branch=${encodeURIComponent('chapter/long')}`);
    expect(res.status).toBe(200);
    const commits = (await res.json()) as Array<{ sha: string; commit: { message: string } }>;
    expect(commits).toHaveLength(262);
    expect(commits[0].commit.message.trim()).toBe('Passage 260');
    expect(commits.at(-1)?.commit.message.trim()).toBe('init: le dépôt');
    // With 262 different hashes among 262 commits, none was repeated where the relay joined the
    // host's pages.
    expect(new Set(commits.map((c) => c.sha)).size).toBe(262);
  });

  it("walks a branch page by page through the relay's own Link addresses, to the same commits", async () => {
    // The answer in one piece is the reference that the pages must add up to.
    const whole = (await (await relay(`${privateBookId}/commits?branch=${encodeURIComponent('chapter/long')}`)).json()) as unknown[];
    const walked: unknown[] = [];
    const links: string[] = [];
    // Only this first address is written by hand; the following ones come from the Link header, as
    // a client would follow them.
    let address: string | null = `/api/gh-proxy/${privateBookId}/commits?branch=chapter%2Flong&per_page=100&page=1`;
    while (address !== null) {
      // relay() adds the prefix itself, so it is taken off the address here.
      const res = await relay(address.replace('/api/gh-proxy/', ''));
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe('private, no-store');
      walked.push(...((await res.json()) as unknown[]));
      links.push(res.headers.get('link') ?? '');
      // Finds the address marked "next" even when "prev" comes first, because the match cannot run
      // past a closing ">". The last page has no such entry, which gives null and ends the loop.
      address = /<([^>]+)>; rel="next"/.exec(res.headers.get('link') ?? '')?.[1] ?? null;
    }
    expect(walked).toEqual(whole);
    const page = (n: number) => `</api/gh-proxy/${privateBookId}/commits?branch=chapter%2Flong&per_page=100&page=${n}>`;
    // At 100 per page, 262 commits make pages of 100, 100 and 62. The first page has no "prev" or
    // "first", and the last no "next" or "last".
    expect(links).toEqual([
      `${page(2)}; rel="next", ${page(3)}; rel="last"`,
      `${page(1)}; rel="prev", ${page(3)}; rel="next", ${page(3)}; rel="last", ${page(1)}; rel="first"`,
      `${page(2)}; rel="prev", ${page(1)}; rel="first"`,
    ]);
    // The fields the app reads, in the host's shape.
    expect(Object.keys(whole[0] as object).sort()).toEqual(['commit', 'parents', 'sha']);
    expect(Object.keys((whole[0] as { commit: object }).commit).sort()).toEqual(['author', 'message']);
  });

  it('passes a Git host error status on with its message', async () => {
    const res = await relay(`${missingRepoBookId}/commits?branch=main`);
    expect(res.status).toBe(404);
    // The message is compared in full because the relay also answers 404 itself, for example for
    // an unknown book.
    expect(await res.json()).toEqual({ message: 'Not Found' });
  });
});

describe('relay token', () => {
  let fakeHost: Server;
  // The Authorization header of each request that reaches the fake host, in order of arrival.
  const seen: Array<string | undefined> = [];

  afterAll(() => new Promise<void>((done) => fakeHost.close(() => done())));

  it('sends its own token to the Git host, and no "next" link elsewhere is followed', async () => {
    const port = await freePort();
    fakeHost = createServer((req, res) => {
      seen.push(req.headers.authorization);
      res.setHeader('Content-Type', 'application/json');
      // Names another address than the configured Git host, so following it would send the token
      // elsewhere.
      res.setHeader('Link', '<http://127.0.0.2:1/repos/o/r/commits?page=2>; rel="next"');
      res.end('[{"sha":"a"}]');
    }).listen(port, '127.0.0.1');
    const tokenServer = await startTestPocketBase({ gitHostUrl: `http://127.0.0.1:${port}`, gitHostToken: 'host-secret' });
    try {
      const tokenAdmin = await adminClient(tokenServer);
      const book = await tokenAdmin.collection('books').create({ title: 'T', published: true, repo_owner: 'o', repo_name: 'r' });
      const someone = await createReader(tokenServer.url);
      const res = await fetch(`${tokenServer.url}/api/gh-proxy/${book.id}/commits?branch=main`, {
        headers: { Authorization: `Bearer ${someone.pb.authStore.token}` },
      });
      // The relay reports a bad gateway instead of returning the first page as if it were the
      // whole list.
      expect(res.status).toBe(502);
      // Comparing the whole array shows two things: the fake host was asked exactly once, and it
      // received the configured token instead of the reader's.
      expect(seen).toEqual(['Bearer host-secret']);
      expect(JSON.stringify(await res.json())).not.toContain('host-secret');
    } finally {
      await tokenServer.stop();
    }
  });
});

describe('relay limits', () => {
  let limited: RunningPocketBase;
  let limitedReader: Reader;
  let bookId: string;

  beforeAll(async () => {
    // A server of its own, so that the requests of the tests above do not count toward this limit.
    limited = await startTestPocketBase({ gitHostUrl: gitHost.url, rateLimits: { relay: '120/60' } });
    const limitedAdmin = await adminClient(limited);
    bookId = (await limitedAdmin.collection('books').create({ title: 'S', published: true, repo_owner: 'auteur', repo_name: 'secret' })).id;
    limitedReader = await createReader(limited.url);
  });

  afterAll(async () => {
    // The Git host is shared and the test below may fail before its own reset, so the limit is
    // lifted here too.
    gitHost.setRateLimit(null);
    await limited?.stop();
  });

  // Every relay request of the reader counts toward the one allowance.
  let spent = 0;
  const read = (branch: string) => {
    // Counted before the request is sent and whatever its answer, so refused reads are included.
    spent += 1;
    return fetch(`${limited.url}/api/gh-proxy/${bookId}/commits?branch=${encodeURIComponent(branch)}`, {
      headers: { Authorization: `Bearer ${limitedReader.pb.authStore.token}` },
    });
  };

  it("passes the Git host's rate limit on with its headers and a French message", async () => {
    // The fake limit comes in two forms: a 403 without Retry-After and a 429 with it. The relay
    // must keep the status and the header of each.
    for (const [setting, status] of [[{ limit: 0 }, 403], [{ limit: 0, retryAfter: true }, 429]] as const) {
      gitHost.setRateLimit(setting);
      const res = await read(`limité-${status}`);
      expect(res.status).toBe(status);
      expect(await res.json()).toEqual({ message: 'Le dépôt limite le nombre de lectures depuis cette connexion.' });
      expect(res.headers.get('x-ratelimit-remaining')).toBe('0');
      // The reset time is in seconds, hence the division of the millisecond clock.
      expect(Number(res.headers.get('x-ratelimit-reset'))).toBeGreaterThan(Date.now() / 1000);
      expect(res.headers.get('retry-after') !== null).toBe(status === 429);
      // Browser code on another origin can read such a header only if the answer lists it as
      // exposed.
      expect(res.headers.get('access-control-expose-headers')).toContain('x-ratelimit-reset');
    }
    gitHost.setRateLimit(null);
  });

  it('refuses a client past its limit, before the Git host is asked', async () => {
    // Empties the host's log, so that its length at the end counts this test's requests alone.
    gitHost.clearRequests();
    // Must be worked out before the reads below, which raise spent themselves. After the two reads
    // of the previous test, 118 are left, so 82 of the 200 are refused.
    const left = 120 - spent;
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => read(`inventée-${i}`)));
    const statuses = answers.map((res) => res.status);
    expect(statuses.filter((status) => status === 429)).toHaveLength(200 - left);
    // The branches do not exist, so a read that gets through ends in the 404 of the Git host.
    expect(statuses.filter((status) => status !== 429).every((status) => status === 404)).toBe(true);
    // One host request for each admitted read and none for the refused ones, which shows that the
    // limit is applied first.
    expect(gitHost.requests).toHaveLength(left);
  });
});
