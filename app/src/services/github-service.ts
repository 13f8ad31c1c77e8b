/*
 * Reads branch lists and commit pages from the Git host and turns its answers into plain objects
 * or typed failures. The public readers build an address and go through `get`, which applies the
 * rate limit gate, the headers and the status check; they then parse the body and, for commits,
 * the page links. Commit reading starts with `firstCommitPage` and goes on with `commitPage`,
 * given an address from the previous page's links. The gate is the state the calls on one instance
 * share.
 */
import type { JsonObject } from '../models/json-readers';
import { gitHostStatusFacts, ServiceFailure, type FailureFacts } from './failures';
import { defaultHttpClient, parseJsonObjectArray, readBodyText, withTimeout, type HttpClient } from './http-client';
import { pageLinksOf, type CommitPage } from './page-links';
import { RateLimitGate } from './rate-limit';

/**
 * Raised by `get` for a status outside 200–299, apart from a 304 that was asked for. The facts are
 * worked out once, from the same message that `toString` returns.
 */
export class GitHubApiException extends ServiceFailure {
  readonly facts: FailureFacts;

  constructor(
    readonly statusCode: number,
    readonly body: string,
    readonly uri: string,
  ) {
    super(`GitHubApiException(${statusCode}) on ${uri}: ${body}`);
    this.name = 'GitHubApiException';
    this.facts = gitHostStatusFacts(statusCode, body, this.message);
  }

  /**
   * The message already starts with the class name; the inherited form would put the name in front
   * a second time.
   */
  override toString(): string {
    return this.message;
  }
}

type HostCommitPage = CommitPage & { readonly commits: readonly JsonObject[] };

/** A branch list answer; `unchanged` when the host says the list is the one tagged `etag`. */
export type BranchListAnswer =
  | { readonly unchanged: false; readonly branches: readonly unknown[]; readonly etag: string | null }
  | { readonly unchanged: true; readonly etag: string };

/** Reads public repositories from the Git host's REST interface. */
export class GitHubService {
  /**
   * One gate per instance: a refusal met by one call also stops the instance's other calls until
   * the reset.
   */
  private readonly gate: RateLimitGate;

  constructor(
    private readonly baseUrl: string,
    private readonly token: string | null = null,
    private readonly http: HttpClient = withTimeout(defaultHttpClient, 'gitHost'),
    now: () => number = Date.now,
  ) {
    this.gate = new RateLimitGate(now);
  }

  private repoUrl(owner: string, repo: string): string {
    return `${this.baseUrl}/repos/${encodeURIComponent(owner)}/${encodeURIComponent(repo)}`;
  }

  async fetchBranches(owner: string, repo: string): Promise<JsonObject[]> {
    const response = await this.get(`${this.repoUrl(owner, repo)}/branches`);
    return parseJsonObjectArray(await readBodyText(response), 'branches', 'gitHost');
  }

  /** The branch list, asked with the tag of the last answer so that an unchanged list costs nothing to read. */
  async fetchBranchesIfChanged(owner: string, repo: string, etag: string | null): Promise<BranchListAnswer> {
    // Without a tag the condition is left out, so the host has to send the whole list.
    const response = await this.get(`${this.repoUrl(owner, repo)}/branches`, etag === null ? {} : { 'If-None-Match': etag });
    // A 304 carries no list to parse. If it does not repeat the tag, the one sent still holds and
    // is returned for the next call.
    if (response.status === 304 && etag !== null) return { unchanged: true, etag: response.headers.get('etag') ?? etag };
    const branches = parseJsonObjectArray(await readBodyText(response), 'branches', 'gitHost');
    return { unchanged: false, branches, etag: response.headers.get('etag') };
  }

  firstCommitPage(owner: string, repo: string, branch: string): Promise<HostCommitPage> {
    // The branch sits in the query, where a raw "&" or "#" would cut it short and "+" could be
    // read as a space: "a&b" is sent as "a%26b".
    return this.commitPage(`${this.repoUrl(owner, repo)}/commits?sha=${encodeURIComponent(branch)}&per_page=100`);
  }

  async commitPage(url: string): Promise<HostCommitPage> {
    const response = await this.get(url);
    const commits = parseJsonObjectArray(await readBodyText(response), 'commits', 'gitHost');
    return { commits, ...pageLinksOf(response.headers.get('link')) };
  }

  async get(url: string, extraHeaders: Record<string, string> = {}): Promise<Response> {
    // Throws before anything is sent while a limit is in force.
    this.gate.check();
    const headers: Record<string, string> = { Accept: 'application/vnd.github.v3+json', ...extraHeaders };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    const response = await this.http(url, { method: 'GET', headers });
    // Must come before the status check: a refusal by rate limit then surfaces as
    // `RateLimitedError` with its reset time, not as a plain `GitHubApiException`.
    this.gate.observe(response);
    // 304 lies outside 200–299, so it needs its own way out; a caller that sent no tag could not
    // use it and gets the exception.
    if (response.status === 304 && 'If-None-Match' in extraHeaders) return response;
    if (response.status < 200 || response.status > 299) {
      throw new GitHubApiException(response.status, await readBodyText(response), url);
    }
    return response;
  }
}
