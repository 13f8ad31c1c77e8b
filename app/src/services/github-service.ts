import type { JsonObject } from '../models/json-readers';
import { defaultHttpClient, parseJsonObjectArray, readBodyText, type HttpClient } from './http-client';

export class GitHubApiException extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: string,
    readonly uri: string,
  ) {
    super(`GitHubApiException(${statusCode}) on ${uri}: ${body}`);
    this.name = 'GitHubApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The "next" address of a "link" header, or null. */
export function parseNextLink(header: string | null | undefined): string | null {
  if (header === null || header === undefined) return null;
  for (const part of header.split(',')) {
    const pieces = part.split(';');
    if (pieces.length < 2) continue;
    if (pieces[1].trim() !== 'rel="next"') continue;
    const target = pieces[0].trim();
    if (target.startsWith('<') && target.endsWith('>')) return target.slice(1, -1);
  }
  return null;
}

/** Reads public repositories from the Git host's REST interface. */
export class GitHubService {
  constructor(
    private readonly baseUrl: string,
    private readonly token: string | null = null,
    private readonly http: HttpClient = defaultHttpClient,
  ) {}

  async fetchBranches(owner: string, repo: string): Promise<JsonObject[]> {
    const response = await this.get(`${this.baseUrl}/repos/${owner}/${repo}/branches`);
    return parseJsonObjectArray(await readBodyText(response), 'branches');
  }

  /** Every commit reachable from the branch, newest first, following the host's pages. */
  async fetchCommits(owner: string, repo: string, branch: string): Promise<JsonObject[]> {
    const commits: JsonObject[] = [];
    let url: string | null = `${this.baseUrl}/repos/${owner}/${repo}/commits?sha=${branch}&per_page=100`;
    while (url !== null) {
      const response = await this.get(url);
      commits.push(...parseJsonObjectArray(await readBodyText(response), 'commits'));
      url = parseNextLink(response.headers.get('link'));
    }
    return commits;
  }

  async get(url: string): Promise<Response> {
    const headers: Record<string, string> = { Accept: 'application/vnd.github.v3+json' };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    const response = await this.http(url, { method: 'GET', headers });
    if (response.status < 200 || response.status > 299) {
      throw new GitHubApiException(response.status, await readBodyText(response), url);
    }
    return response;
  }
}
