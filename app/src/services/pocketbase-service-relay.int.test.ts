/*
 * Integration tests of the relay calls of PocketBaseService, in two halves. The first puts a test
 * backend in front of a local Git host and shares one private book and one signed-in service
 * between its tests, which only read. The second starts a tiny server for each test, which fixes
 * the exact status, headers and body and records what arrived. Failures are compared as text,
 * because status, message and context all end up in that one line.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminClient } from '@branchtale/backend/admin-client';
import { startTestPocketBase, type RunningPocketBase } from '@branchtale/backend/pocketbase-server';
import { createReader } from '@branchtale/backend/readers-test-support';
import { serveLinearRepository, type LinearRepository } from './github-service-int-test-support';
import { PocketBaseService } from './pocketbase-service';
import { serviceAt, startTinyServer } from './pocketbase-service-int-test-support';

/**
 * Turns the outcome into text either way: a call that succeeds when it should fail gives 'no
 * failure', so the comparison shows it instead of passing unnoticed.
 */
function failureText(call: Promise<unknown>): Promise<string> {
  return call.then(
    () => 'no failure',
    (error: unknown) => String(error),
  );
}

describe('through the backend relay', () => {
  let repository: LinearRepository;
  let server: RunningPocketBase;
  let service: PocketBaseService;
  let bookId: string;

  beforeAll(async () => {
    repository = await serveLinearRepository(150);
    // The repository has to be up first, as the backend is started with its address.
    server = await startTestPocketBase({ gitHostUrl: repository.host.url });
    const admin = await adminClient(server);
    const book = await admin.collection('books').create({
      title: 'Privé',
      published: true,
      is_private: true,
      repo_owner: repository.owner,
      repo_name: repository.repo,
    });
    bookId = book.id;
    const reader = await createReader(server.url);
    service = serviceAt(server.url);
    // The service starts signed out; copying a real reader's token and record into its store makes
    // the backend accept its requests, which the made-up token of serviceAt would not achieve.
    service.client.authStore.save(reader.pb.authStore.token, reader.pb.authStore.record);
  });

  afterAll(async () => {
    // When beforeAll fails early, either variable may still be unset; the optional calls keep a
    // second error from covering the first.
    await server?.stop();
    await repository?.stop();
  });

  it('reads a branch page by page, whole from a relay that does not page', async () => {
    const shaOf = (commit: unknown) => (commit as { sha: string }).sha;
    let page = await service.fetchBookCommitPage(bookId, 'main');
    const shas = page.commits.map(shaOf);
    // Pages hold a hundred commits at most, so a relay that pages gives 100 and then 50. One that
    // answers the whole branch at once gives no next link, and the loop never runs.
    while (page.next !== null) {
      page = await service.fetchRelayCommitPage(bookId, page.next);
      shas.push(...page.commits.map(shaOf));
    }
    expect(shas).toHaveLength(150);
    // The length alone would still be 150 if one commit came twice and another were lost; the set
    // rules that out.
    expect(new Set(shas).size).toBe(150);
  });

  it('reads a private book’s branches and every commit of a branch', async () => {
    const branches = await service.fetchBookBranches(bookId);
    expect(branches.map((b) => b.name).sort()).toEqual(['feature/suite', 'main']);

    const commits = await service.fetchBookCommits(bookId, 'feature/suite');
    // The 150 commits of the main branch plus one of its own, newest first: 'Suite' at index 0,
    // the oldest at index 150.
    expect(commits).toHaveLength(151);
    expect((commits[0].commit as { message: string }).message.trim()).toBe('Suite');
    expect((commits[150].commit as { message: string }).message.trim()).toBe('Passage 1');
  });

  it('turns the relay’s refusals into proxy errors naming the book and branch', async () => {
    expect(await failureText(service.fetchBookBranches('inconnu'))).toBe(
      'Exception: Proxy error 404: Livre introuvable. (bookId: inconnu)',
    );
    expect(await failureText(service.fetchBookCommits(bookId, 'absente'))).toMatch(
      new RegExp(`^Exception: Proxy error 404: .+ \\(bookId: ${bookId}, branch: absente\\)$`),
    );
    // The book exists, but this new service has nobody signed in, so the refusal is a 401 and not
    // a 404.
    expect(await failureText(serviceAt(server.url).fetchBookBranches(bookId))).toBe(
      `Exception: Proxy error 401: Authentification requise. (bookId: ${bookId})`,
    );
  });
});

describe('proxy requests and answers', () => {
  it('sends the token and the branch as one encoded component', async () => {
    const seen: Array<{ url: string; authorization: string | undefined }> = [];
    const tiny = await startTinyServer((req, res) => {
      seen.push({ url: req.url ?? '', authorization: req.headers.authorization });
      res.writeHead(200, { 'content-type': 'application/json' }).end('[{"sha":"a"}]');
    });
    try {
      const signedIn = serviceAt(tiny.url, { id: 'u1' });
      // The branch holds a slash, a space and an ampersand on purpose: sent raw, the ampersand
      // would end the value after 'feature/a b' and begin another parameter.
      expect(await signedIn.fetchBookCommits('b1', 'feature/a b&c')).toEqual([{ sha: 'a' }]);
      await serviceAt(tiny.url).fetchBookBranches('b1');
      expect(seen).toEqual([
        { url: '/api/gh-proxy/b1/commits?branch=feature%2Fa%20b%26c', authorization: `Bearer ${signedIn.client.authStore.token}` },
        // "Bearer " and nothing else; the HTTP layer trims the trailing space.
        { url: '/api/gh-proxy/b1/branches', authorization: 'Bearer' },
      ]);
    } finally {
      await tiny.close();
    }
  });

  it('reads a relay page with its links, follows them on the relay only, and sends the token nowhere else', async () => {
    const seen: string[] = [];
    const tiny = await startTinyServer((req, res) => {
      seen.push(req.url ?? '');
      // The port is picked at start, so the links are built from the request's own Host header and
      // share the service's origin. Every answer carries the same next link, hence the test
      // follows it once only.
      const base = `http://${req.headers.host}/api/gh-proxy/b1/commits?branch=main&per_page=100`;
      const link = `<${base}&page=2>; rel="next", <${base}&page=9>; rel="last"`;
      res.writeHead(200, { 'content-type': 'application/json', link }).end('[{"sha":"a"}]');
    });
    try {
      const signedIn = serviceAt(tiny.url, { id: 'u1' });
      const page = await signedIn.fetchBookCommitPage('b1', 'main');
      expect(page).toMatchObject({ commits: [{ sha: 'a' }], next: `${tiny.url}/api/gh-proxy/b1/commits?branch=main&per_page=100&page=2`, prev: null });
      expect(page.last).toMatch(/&page=9$/);
      await signedIn.fetchRelayCommitPage('b1', page.next!);
      // The first address has the right path on a foreign origin; the other two have the right
      // origin but another book's path, then another endpoint. Each check is thus exercised by
      // itself.
      for (const elsewhere of ['http://autre.example/api/gh-proxy/b1/commits?page=2', `${tiny.url}/api/gh-proxy/b2/commits?page=2`, `${tiny.url}/api/collections/users/records`]) {
        expect(await failureText(signedIn.fetchRelayCommitPage('b1', elsewhere))).toMatch(/^InvalidAnswerFailure: .*page hors du relais refusée/);
      }
      // Two requests in all: the refused addresses on this server never reached it.
      expect(seen).toEqual(['/api/gh-proxy/b1/commits?branch=main&per_page=100', '/api/gh-proxy/b1/commits?branch=main&per_page=100&page=2']);
    } finally {
      await tiny.close();
    }
  });

  // Body, expected message, content type. Only a JSON object with a string message is unwrapped;
  // plain text, a numeric message and an array come through as the whole body.
  it.each([
    ['{"message":"Accès refusé"}', 'Accès refusé', 'application/json'],
    ['Interdit ici', 'Interdit ici', 'text/plain; charset=utf-8'],
    ['{"message":42}', '{"message":42}', 'application/json'],
    ['["message"]', '["message"]', 'application/json'],
  ])('a 403 with body %s reads as %s', async (body, message, contentType) => {
    const tiny = await startTinyServer((_req, res) => res.writeHead(403, { 'content-type': contentType }).end(body));
    try {
      const proxy = serviceAt(tiny.url, { id: 'u1' });
      expect(await failureText(proxy.fetchBookBranches('b1'))).toBe(`Exception: Proxy error 403: ${message} (bookId: b1)`);
      expect(await failureText(proxy.fetchBookCommits('b1', 'main'))).toBe(
        `Exception: Proxy error 403: ${message} (bookId: b1, branch: main)`,
      );
    } finally {
      await tiny.close();
    }
  });
});
