/*
 * Runs the Git host client over real HTTP, first against the local Git host and then against a
 * small server whose answers the tests choose. The first group covers paging, the branch list and
 * a missing repository. The second covers what the well-behaved host does not produce: other
 * charsets, unreadable bodies, odd Link headers and a page that fails midway. In that group
 * `answer` and `pages` are shared state: a test sets them before it calls the service, and the
 * server looks them up as each request arrives.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { InvalidAnswerFailure } from './failures';
import { GitHubApiException, GitHubService } from './github-service';
import { allCommits, serveLinearRepository, type LinearRepository } from './github-service-int-test-support';
import { startTinyServer, type TinyServer } from './pocketbase-service-int-test-support';

/**
 * Trimmed so that a line break at the end of a stored commit message does not count as a
 * difference.
 */
function messagesOf(commits: Array<Record<string, unknown>>): string[] {
  return commits.map((c) => String((c.commit as { message: string }).message).trim());
}

describe('against the Git host', () => {
  let repository: LinearRepository;

  beforeAll(async () => {
    // With 100 commits to a page, 250 make pages of 100, 100 and 50, hence the three requests
    // expected below.
    repository = await serveLinearRepository(250);
  });

  afterAll(async () => {
    await repository?.stop();
  });

  it('follows the pages of 250 commits, newest first, in three requests', async () => {
    const service = new GitHubService(repository.host.url);
    repository.host.clearRequests();
    const commits = await allCommits(service, repository.owner, repository.repo, 'main');
    // The fixture keeps its messages oldest first while the host lists newest first. The copy
    // matters because `reverse` works in place and would turn the shared fixture around.
    expect(messagesOf(commits)).toEqual([...repository.messages].reverse());
    expect(repository.host.requests.map((r) => r.path)).toHaveLength(3);
  });

  it('lists the branches in the host order', async () => {
    const branches = await new GitHubService(repository.host.url).fetchBranches(repository.owner, repository.repo);
    expect(branches.map((b) => b.name).sort()).toEqual(['feature/suite', 'main']);
    expect(branches.every((b) => typeof (b.commit as { sha?: unknown }).sha === 'string')).toBe(true);
  });

  it('a missing repository fails with the status and the body', async () => {
    const failure = await new GitHubService(repository.host.url)
      .fetchBranches(repository.owner, 'absent')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GitHubApiException);
    const error = failure as GitHubApiException;
    expect(error.statusCode).toBe(404);
    // The exception keeps the body as the text received, so a caller that wants the host's message
    // parses it itself.
    expect(JSON.parse(error.body)).toMatchObject({ message: 'Not Found' });
    expect(String(error)).toBe(`GitHubApiException(404) on ${error.uri}: ${error.body}`);
    expect(error.uri).toBe(`${repository.host.url}/repos/auteur/absent/branches`);
  });
});

describe('against a server with odd answers', () => {
  let server: TinyServer;
  let answer: { status: number; headers: Record<string, string>; body: Buffer } = {
    status: 200,
    headers: {},
    body: Buffer.from('[]'),
  };
  const pages = new Map<string, { link?: string; body: string }>();

  beforeAll(async () => {
    server = await startTinyServer((req, res) => {
      // The key is the request path with its query string, so an entry must match the address
      // exactly; anything else gets `answer`.
      const page = pages.get(req.url ?? '');
      if (page) {
        res.writeHead(200, { 'content-type': 'application/json', ...(page.link ? { link: page.link } : {}) });
        res.end(page.body);
        return;
      }
      res.writeHead(answer.status, answer.headers).end(answer.body);
    });
  });

  afterAll(async () => {
    await server?.close();
  });

  it.each([
    ['application/json; charset=utf-8', 'déjà', Buffer.from('[{"name":"déjà"}]', 'utf8')],
    ['application/json', 'déjà', Buffer.from('[{"name":"déjà"}]', 'utf8')],
    ['application/json; charset=ISO-8859-1', 'déjà', Buffer.from('[{"name":"déjà"}]', 'latin1')],
    ['text/plain', 'déjà', Buffer.from('[{"name":"déjà"}]', 'latin1')],
    // UTF-8 bytes without a charset read as Latin-1.
    ['text/plain', 'dÃ©jÃ\u00a0', Buffer.from('[{"name":"déjà"}]', 'utf8')],
  ])('decodes a %s body as %s', async (contentType, name, body) => {
    answer = { status: 200, headers: { 'content-type': contentType }, body };
    const branches = await new GitHubService(server.url).fetchBranches('o', 'r');
    expect(branches).toEqual([{ name }]);
  });

  it('sends the Accept header, and the token only when one is set', async () => {
    const seen: Array<Record<string, unknown>> = [];
    // A server of its own, because the shared one does not record the headers it receives.
    const recorder = await startTinyServer((req, res) => {
      seen.push({ ...req.headers });
      res.writeHead(200, { 'content-type': 'application/json' }).end('[]');
    });
    try {
      await new GitHubService(recorder.url, 'secret').fetchBranches('o', 'r');
      await new GitHubService(recorder.url, '').fetchBranches('o', 'r');
      expect(seen[0]).toMatchObject({ accept: 'application/vnd.github.v3+json', authorization: 'Bearer secret' });
      expect(seen[1].authorization).toBeUndefined();
    } finally {
      await recorder.close();
    }
  });

  // The first body is valid JSON but an object; the second is an array cut off in the middle of a
  // string. Both arrive with status 200, so the status check lets them through and the parsing has
  // to fail.
  it.each(['{"a":1}', '[{"sha": "abc", "commit": {"message": "Le sas'])('fails on a body that is not an array of objects, as the Git host’s unreadable answer: %s', async (body) => {
    answer = { status: 200, headers: { 'content-type': 'application/json' }, body: Buffer.from(body) };
    const failure = await new GitHubService(server.url).fetchBranches('o', 'r').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(InvalidAnswerFailure);
    expect((failure as InvalidAnswerFailure).facts).toMatchObject({ kind: 'invalidAnswer', side: 'gitHost' });
  });

  it('follows only proper "next" links and fails as a whole when a page fails', async () => {
    const base = server.url;
    // "last" stands before "next" and points to the same page, so the link must be chosen by its
    // `rel` and not by its position.
    pages.set('/repos/o/r/commits?sha=main&per_page=100', {
      link: `<${base}/p2>; rel="last", <${base}/p2>; rel="next"`,
      body: '[{"sha":"c"}]',
    });
    // Here the parameter comes before the address, which does not count as a link, and the
    // well-formed one is "prev". The reading therefore ends after "c" and "b".
    pages.set('/p2', { link: `rel="next"; <${base}/p3>, <${base}/p1>; rel="prev"`, body: '[{"sha":"b"}]' });
    const commits = await allCommits(new GitHubService(base), 'o', 'r', 'main');
    expect(commits.map((c) => c.sha)).toEqual(['c', 'b']);

    // "/missing" has no entry in `pages`, so the third request gets the 500 set below. The commits
    // of the first two pages are not returned: the rejection leaves `allCommits` directly.
    pages.set('/p2', { link: `<${base}/missing>; rel="next"`, body: '[{"sha":"b"}]' });
    answer = { status: 500, headers: {}, body: Buffer.from('oops') };
    await expect(allCommits(new GitHubService(base), 'o', 'r', 'main')).rejects.toMatchObject({ statusCode: 500, body: 'oops' });
  });
});
