/*
 * Checks the Git host client at its edges: refused by a rate limit, left waiting by a silent host,
 * given branch names that need encoding, and asking again with a list's tag. Most tests share one
 * local host with three commits on "main" and one more on "feature/suite", and switch its limit or
 * its freeze on as needed. The host's request log tells a call stopped inside the client from one
 * that reached the host. The address cases use a stub HTTP client instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GitHubService } from './github-service';
import { serveLinearRepository, type LinearRepository } from './github-service-int-test-support';
import { defaultHttpClient, TimeoutFailure, withTimeout, type HttpClient } from './http-client';
import { RateLimitedError } from './rate-limit';

let repository: LinearRepository;

beforeAll(async () => {
  repository = await serveLinearRepository(3);
});

afterAll(async () => {
  // If the set-up failed, `repository` is still undefined; the optional call keeps a second error
  // from joining the first.
  await repository?.stop();
});

beforeEach(() => {
  // The host outlives a single test, so the log, limit and freeze left by the previous one are
  // cleared here; the request counts below rely on an empty log.
  repository.host.clearRequests();
  repository.host.setRateLimit(null);
  repository.host.setFrozen(false);
});

describe('a rate-limited Git host', () => {
  it.each([
    ['403 with no requests remaining', false],
    ['429 with "retry-after"', true],
  ])('%s: stops asking until the reset, and knows when reading can go on', async (_name, retryAfter) => {
    repository.host.setRateLimit({ limit: 1, windowSeconds: 900, retryAfter });
    const service = new GitHubService(repository.host.url);
    await service.fetchBranches(repository.owner, repository.repo);
    const failure = await service.fetchBranches(repository.owner, repository.repo).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RateLimitedError);
    const resetAt = (failure as RateLimitedError).resetAt;
    // The window is 900 seconds; asking for more than 890 leaves ten seconds of slack for the
    // calls themselves.
    expect(resetAt.getTime()).toBeGreaterThan(Date.now() + 890_000);
    expect((failure as RateLimitedError).facts).toMatchObject({ kind: 'rateLimited', side: 'gitHost', resetAt });

    // Further calls fail at once, without reaching the host.
    await expect(service.firstCommitPage(repository.owner, repository.repo, 'main')).rejects.toBeInstanceOf(RateLimitedError);
    // With a limit of 1, these are the answered branch list and the refused one; the commit page
    // call was stopped by the gate in `get`.
    expect(repository.host.requests).toHaveLength(2);
  });

  it('asks again once the reset time has passed', async () => {
    repository.host.setRateLimit({ limit: 0, windowSeconds: 60 });
    let now = Date.now();
    // The clock is passed in so that the test can step over the 60-second window by adding 61
    // seconds, without waiting; `undefined` keeps the default HTTP client.
    const service = new GitHubService(repository.host.url, null, undefined, () => now);
    await expect(service.fetchBranches(repository.owner, repository.repo)).rejects.toBeInstanceOf(RateLimitedError);
    repository.host.setRateLimit(null);
    now += 61_000;
    expect(await service.fetchBranches(repository.owner, repository.repo)).toHaveLength(2);
  });
});

describe('timeouts', () => {
  it('a host that never answers fails as the Git host’s timeout after the deadline', async () => {
    repository.host.setFrozen(true);
    // A deadline of 200 ms keeps the test quick; the 2000 ms bound below is loose enough for a
    // slow machine.
    const service = new GitHubService(repository.host.url, null, withTimeout(defaultHttpClient, 'gitHost', 200));
    const started = Date.now();
    const failure = await service.fetchBranches(repository.owner, repository.repo).catch((error: unknown) => error);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(failure).toBeInstanceOf(TimeoutFailure);
    expect((failure as TimeoutFailure).facts).toMatchObject({ kind: 'timeout', side: 'gitHost' });
  });
});

describe('addresses', () => {
  it.each([
    ['feature/c++', 'feature%2Fc%2B%2B'],
    ['a&b', 'a%26b'],
    ['fin#2', 'fin%232'],
    ['100%', '100%25'],
    ['été', '%C3%A9t%C3%A9'],
  ])('the branch %j travels as %j', async (branch, encoded) => {
    const asked: string[] = [];
    const http: HttpClient = async (url) => {
      asked.push(url);
      return new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } });
    };
    // The owner and the repository name are encoded too: "o w" becomes "o%20w", and "r?" becomes
    // "r%3F" so that it cannot start the query early.
    await new GitHubService('http://h', null, http).firstCommitPage('o w', 'r?', branch);
    expect(asked).toEqual([`http://h/repos/o%20w/r%3F/commits?sha=${encoded}&per_page=100`]);
  });
});

describe('the branch list tag', () => {
  it('an unchanged list answers 304 to its tag and costs no body', async () => {
    const service = new GitHubService(repository.host.url);
    const first = await service.fetchBranchesIfChanged(repository.owner, repository.repo, null);
    expect(first.unchanged).toBe(false);
    expect(first.etag).toMatch(/^"/);
    const second = await service.fetchBranchesIfChanged(repository.owner, repository.repo, first.etag);
    expect(second).toEqual({ unchanged: true, etag: first.etag });
    expect(repository.host.requests.map((r) => r.status)).toEqual([200, 304]);
  });
});
