import { isJsonObject, parseJsonOrUndefined, type JsonObject } from '../models/json-readers';
import { RelayFailure } from './failures';
import { parseJsonObjectArray, readBodyText, type HttpClient } from './http-client';
import { rateLimitResetOf } from './rate-limit';
import type { BackendSession } from './pocketbase-session';

// A book's branches and commits, fetched from the Git host by the backend's relay.

function proxyMessage(body: string): string {
  const json = parseJsonOrUndefined(body);
  return isJsonObject(json) && typeof json.message === 'string' ? json.message : body;
}

async function proxyGet(session: BackendSession, http: HttpClient, path: string, context: string): Promise<JsonObject[]> {
  const client = session.client;
  const response = await http(client.buildURL(path), {
    method: 'GET',
    headers: { Authorization: `Bearer ${client.authStore.token}` },
  });
  const body = await readBodyText(response);
  if (response.status !== 200) {
    // The Git host's rate limit comes through with its headers, read as from the host itself.
    throw new RelayFailure(response.status, proxyMessage(body), context, rateLimitResetOf(response, Date.now()));
  }
  return parseJsonObjectArray(body, 'gh-proxy', 'backend');
}

export function fetchBookBranches(session: BackendSession, http: HttpClient, bookId: string): Promise<JsonObject[]> {
  return proxyGet(session, http, `/api/gh-proxy/${encodeURIComponent(bookId)}/branches`, `bookId: ${bookId}`);
}

export function fetchBookCommits(session: BackendSession, http: HttpClient, bookId: string, branch: string): Promise<JsonObject[]> {
  return proxyGet(
    session,
    http,
    `/api/gh-proxy/${encodeURIComponent(bookId)}/commits?branch=${encodeURIComponent(branch)}`,
    `bookId: ${bookId}, branch: ${branch}`,
  );
}
