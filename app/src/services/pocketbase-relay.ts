/*
 * Sends authenticated GET requests to the backend's relay and parses the JSON array it returns.
 * Both exported functions build a path and a context text, and proxyGet does the rest, putting the
 * context in the error for any status but 200.
 */
import { isJsonObject, parseJsonOrUndefined, type JsonObject } from '../models/json-readers';
import { GeneralError } from './general-error';
import { parseJsonObjectArray, readBodyText, type HttpClient } from './http-client';
import type { BackendSession } from './pocketbase-session';

// A book's branches and commits, fetched from the Git host by the backend's relay.

function proxyMessage(body: string): string {
  const json = parseJsonOrUndefined(body);
  // Falls back to the whole body when it isn't a JSON object with a text message, so
  // {"message":42} is shown as it stands.
  return isJsonObject(json) && typeof json.message === 'string' ? json.message : body;
}

async function proxyGet(session: BackendSession, http: HttpClient, path: string, context: string): Promise<JsonObject[]> {
  const client = session.client;
  const response = await http(client.buildUrl(path), {
    method: 'GET',
    headers: { Authorization: `Bearer ${client.authStore.token}` },
  });
  // Read before the status check because the error text needs the body too.
  const body = await readBodyText(response);
  if (response.status !== 200) {
    throw new GeneralError(`Proxy error ${response.status}: ${proxyMessage(body)} (${context})`);
  }
  return parseJsonObjectArray(body, 'gh-proxy');
}

export function fetchBookBranches(session: BackendSession, http: HttpClient, bookId: string): Promise<JsonObject[]> {
  return proxyGet(session, http, `/api/gh-proxy/${encodeURIComponent(bookId)}/branches`, `bookId: ${bookId}`);
}

export function fetchBookCommits(session: BackendSession, http: HttpClient, bookId: string, branch: string): Promise<JsonObject[]> {
  // Encoding keeps the branch one query value: "feature/suite" is sent as "feature%2Fsuite".
  return proxyGet(
    session,
    http,
    `/api/gh-proxy/${encodeURIComponent(bookId)}/commits?branch=${encodeURIComponent(branch)}`,
    `bookId: ${bookId}, branch: ${branch}`,
  );
}
