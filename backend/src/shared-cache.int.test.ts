/*
 * Measures how many requests reach the backend when many signed-in readers open the same book
 * through nginx. A generated repository feeds the Git host, the backend relays it, and nginx
 * stands in front; readers talk to nginx alone once their accounts exist. Each wave of openings is
 * wrapped in backendRequests, which reads nginx's access log to see what was passed on. The public
 * book must cost one request per page until its age runs out, the private one a request per
 * reader.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildLargeBook } from '@branchtale/books/large-book';
import { startGitHost, type GitHost } from '@branchtale/git-host';
import { adminClient } from './admin-client.ts';
import { startTestPocketBase, type RunningPocketBase } from './pocketbase-server.ts';
import { createReader, type Reader } from './readers-test-support.ts';
import { findNginx, startSharedCache, type SharedCache } from './shared-cache.ts';

/**
 * Without nginx the suite is skipped with a warning, except under BRANCHTALE_CI, where loading the
 * file throws so that the skip cannot pass for a success.
 */
const nginx = findNginx();
if (!nginx && process.env.BRANCHTALE_CI) throw new Error('nginx is needed for the shared-cache test (apt-get install nginx)');
if (!nginx) console.warn('shared-cache test skipped: nginx is not installed (apt-get install nginx, or NGINX_BIN)');

// Short, so that a test sees a page expire, yet longer than two waves of readers take on a busy
// machine; the server's default is 60 s.
const maxAgeSeconds = 6;
const readerCount = 50;

let workDir: string;
let gitHost: GitHost;
let server: RunningPocketBase;
let cache: SharedCache;
let readers: Reader[];
let publicBook: string;
let privateBook: string;

beforeAll(async () => {
  if (!nginx) return;
  workDir = mkdtempSync(join(tmpdir(), 'branchtale-shared-cache-'));
  const built = await buildLargeBook(workDir, { commits: 400, branches: 4 });
  gitHost = await startGitHost({ root: workDir, port: 0, rateLimit: null });
  // The relay gets the same age the test waits for below; the two must stay equal.
  server = await startTestPocketBase({ gitHostUrl: gitHost.url, env: { RELAY_CACHE_MAX_AGE: String(maxAgeSeconds) } });
  const admin = await adminClient(server);
  // Both books point at one repository and differ only in is_private, so a difference in caching
  // comes from that flag.
  const book = (isPrivate: boolean) =>
    admin.collection('books').create({ title: 'Arborescence', published: true, repo_owner: built.owner, repo_name: built.repo, is_private: isPrivate });
  publicBook = (await book(false)).id;
  privateBook = (await book(true)).id;
  readers = [];
  // Accounts are made ten at a time, five rounds for 50. A readerCount that is not a multiple of
  // ten would overshoot (55 gives 60) and break the exact count expected for the private book.
  while (readers.length < readerCount) readers.push(...(await Promise.all(Array.from({ length: 10 }, () => createReader(server.url)))));
  cache = await startSharedCache(nginx, server.url);
});

afterAll(async () => {
  // Stopped from front to back, each before the server it calls. The optional calls cover a set-up
  // that was skipped or failed halfway.
  await cache?.stop();
  await server?.stop();
  await gitHost?.close();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

/**
 * Each reader sends a token of their own. nginx's default cache key is built from the address and
 * leaves Authorization out, so different readers can share one stored answer.
 */
async function get(reader: Reader, address: string): Promise<{ status: number; body: string; link: string | null }> {
  const res = await fetch(new URL(address, cache.url), { headers: { Authorization: `Bearer ${reader.pb.authStore.token}` } });
  return { status: res.status, body: await res.text(), link: res.headers.get('link') };
}

/** One reader's opening: the branch list, then every branch page by page through the Link. */
async function open(reader: Reader, bookId: string): Promise<Map<string, string>> {
  const bodies = new Map<string, string>();
  const read = async (address: string) => {
    const answer = await get(reader, address);
    expect(answer.status, address).toBe(200);
    bodies.set(address, answer.body);
    return answer;
  };
  const branches = JSON.parse((await read(`/api/gh-proxy/${bookId}/branches`)).body) as Array<{ name: string }>;
  await Promise.all(
    branches.map(async ({ name }) => {
      let address: string | null = `/api/gh-proxy/${bookId}/commits?branch=${encodeURIComponent(name)}&per_page=100&page=1`;
      // Follows the Link header until it names no next page: </x?page=2>; rel="next" yields
      // /x?page=2, and a missing header yields null. The pages of one branch are read in turn, the
      // branches side by side.
      while (address !== null) address = /<([^>]+)>; rel="next"/.exec((await read(address)).link ?? '')?.[1] ?? null;
    }),
  );
  return bodies;
}

/** The relay requests the cache made to the backend during `wave`, by address. */
async function backendRequests(wave: () => Promise<unknown>): Promise<Map<string, string[]>> {
  // The log only grows, so its length before the wave marks where the wave's own lines begin.
  const before = cache.log().length;
  await wave();
  const asked = new Map<string, string[]>();
  // Only relay addresses: the start-up probe's /api/health line may reach the log late.
  for (const line of cache.log().slice(before)) {
    if (line.upstream !== '-' && line.uri.startsWith('/api/gh-proxy/')) asked.set(line.uri, [...(asked.get(line.uri) ?? []), line.upstream]);
  }
  return asked;
}

describe.skipIf(!nginx)('a shared cache in front of the relay', () => {
  it(`serves ${readerCount} readers of a public book for one backend request per page per max-age`, async () => {
    let openings: Array<Map<string, string>> = [];
    const started = Date.now();
    const first = await backendRequests(async () => {
      openings = await Promise.all(readers.map((reader) => open(reader, publicBook)));
    });
    const pages = [...openings[0].keys()];
    // Keeps the comparisons below from passing on an almost empty opening.
    expect(pages.length).toBeGreaterThan(4);
    for (const opening of openings) expect(opening).toEqual(openings[0]);
    expect([...first.keys()].sort()).toEqual([...pages].sort());
    // join() also catches repeats: two requests for one page give "200,200", which is not "200".
    expect([...first.values()].every((statuses) => statuses.join() === '200')).toBe(true);

    const withinMaxAge = await backendRequests(() => Promise.all(readers.map((reader) => open(reader, publicBook))));
    const twoWaves = (Date.now() - started) / 1000;
    // Holds only if both waves end within the 6 s age, hence the measured time in the failure
    // message.
    expect(withinMaxAge.size, `two waves took ${twoWaves} s`).toBe(0);

    // 6,500 ms from here puts every page past its age, since the second wave renewed none of them.
    await new Promise((r) => setTimeout(r, maxAgeSeconds * 1000 + 500));
    const afterMaxAge = await backendRequests(() => Promise.all(readers.map((reader) => open(reader, publicBook))));
    expect([...afterMaxAge.keys()].sort()).toEqual([...pages].sort());
    // Asked with the page's ETag: the backend answers "not modified", without a body.
    expect([...afterMaxAge.values()].every((statuses) => statuses.join() === '304')).toBe(true);
    const asked = readerCount * pages.length;
    console.log(`${readerCount} readers × ${pages.length} relay addresses = ${asked} requests a wave; the backend got ${first.size}, then ${withinMaxAge.size} within ${maxAgeSeconds} s (two waves: ${twoWaves} s), then ${afterMaxAge.size} (304) after`);
  });

  it("never serves a private book's answer from the cache", async () => {
    const page = `/api/gh-proxy/${privateBook}/commits?branch=main&per_page=100&page=1`;
    // One after another: each would find the first one's answer, were it kept.
    const asked = await backendRequests(async () => {
      for (const reader of readers) expect((await get(reader, page)).status).toBe(200);
    });
    expect(asked.get(page)).toHaveLength(readerCount);
    // With no token the answer must be 401, even though 50 readers have just received this same
    // address with 200.
    const signedOut = await fetch(new URL(page, cache.url));
    expect(signedOut.status).toBe(401);
  });
});
