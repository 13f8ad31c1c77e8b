import { isJsonObject, parseJsonOrUndefined, type JsonObject } from '../models/json-readers';
import { InvalidAnswerFailure, RelayFailure } from './failures';
import { parseJsonObjectArray, readBodyText, type HttpClient } from './http-client';
import { rateLimitResetOf } from './rate-limit';
import { pageLinksOf, type CommitPage } from './page-links';
import type { BackendSession } from './pocketbase-session';

// A book's branches and commits, fetched from the Git host by the backend's relay.

function proxyMessage(body: string): string {
  const json = parseJsonOrUndefined(body);
  // Falls back to the whole body when it isn't a JSON object with a text message, so
  // {"message":42} is shown as it stands.
  return isJsonObject(json) && typeof json.message === 'string' ? json.message : body;
}

async function proxyGetPage(session: BackendSession, http: HttpClient, url: string, context: string): Promise<CommitPage & { commits: JsonObject[] }> {
  const client = session.client;
  const token = client.authStore.token;
  const response = await http(url, { method: 'GET', headers: { Authorization: `Bearer ${token}` } });
  session.noteAnswer(response.status, token);
  const body = await readBodyText(response);
  if (response.status !== 200) {
    // The Git host's rate limit comes through with its headers, read as from the host itself.
    throw new RelayFailure(response.status, proxyMessage(body), context, rateLimitResetOf(response, Date.now()));
  }
  return { commits: parseJsonObjectArray(body, 'gh-proxy', 'backend'), ...pageLinksOf(response.headers.get('link')) };
}

async function proxyGet(session: BackendSession, http: HttpClient, path: string, context: string): Promise<JsonObject[]> {
  return (await proxyGetPage(session, http, session.client.buildURL(path), context)).commits;
}

const commitsPath = (bookId: string) => `/api/gh-proxy/${encodeURIComponent(bookId)}/commits`;

export function fetchBookBranches(session: BackendSession, http: HttpClient, bookId: string): Promise<JsonObject[]> {
  return proxyGet(session, http, `/api/gh-proxy/${encodeURIComponent(bookId)}/branches`, `bookId: ${bookId}`);
}

export function fetchBookCommits(session: BackendSession, http: HttpClient, bookId: string, branch: string): Promise<JsonObject[]> {
  return proxyGet(session, http, `${commitsPath(bookId)}?branch=${encodeURIComponent(branch)}`, `bookId: ${bookId}, branch: ${branch}`);
}

/**
 * The first page of a branch's commits, a hundred at most, with the addresses of the relay's
 * "link" header. A relay that answers the whole branch at once gives no links.
 */
export function fetchBookCommitPage(session: BackendSession, http: HttpClient, bookId: string, branch: string): Promise<CommitPage> {
  const path = `${commitsPath(bookId)}?branch=${encodeURIComponent(branch)}&per_page=100`;
  return proxyGetPage(session, http, session.client.buildURL(path), `bookId: ${bookId}, branch: ${branch}`);
}

/**
 * A further page at an address the relay's links gave. The reader's token goes only to this
 * book's commit pages on the backend: any other address is refused before a request is made.
 */
export function fetchRelayCommitPage(session: BackendSession, http: HttpClient, bookId: string, address: string): Promise<CommitPage> {
  const allowed = new URL(session.client.buildURL(commitsPath(bookId)));
  let url: URL | null = null;
  try {
    url = new URL(address, allowed);
  } catch {
    // Refused below like any other address.
  }
  const branch = url?.searchParams.get('branch') ?? '';
  if (url === null || url.origin !== allowed.origin || url.pathname !== allowed.pathname) {
    return Promise.reject(new InvalidAnswerFailure('backend', `page hors du relais refusée : ${address} (bookId: ${bookId}, branch: ${branch})`));
  }
  return proxyGetPage(session, http, url.href, `bookId: ${bookId}, branch: ${branch}`);
}
