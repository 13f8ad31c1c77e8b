/*
 * Lets a test steer and inspect the Git host over HTTP, and put temporary books in the catalogue.
 * The gitHost commands go to the host's _control paths and change state held by the host, which
 * outlasts the test, so a test that freezes or limits it has to undo that. addCatalogueBook goes
 * through the superuser client instead.
 */
import type { CatalogueBook } from '@branchtale/books/catalogue-book';
import { superuser } from './admin.ts';

// The running stack's Git host and catalogue, as tests in the worker process reach them.

function gitHostUrl(): string {
  const url = process.env.BRANCHTALE_E2E_GIT_HOST;
  if (!url) throw new Error('The e2e stack is not running (global setup).');
  return url;
}

export interface LoggedRequest {
  method: string;
  path: string;
  status: number;
  bytes?: number;
}

export const gitHost = {
  url: gitHostUrl,
  async requests(): Promise<LoggedRequest[]> {
    return (await (await fetch(`${gitHostUrl()}/_control/requests`)).json()) as LoggedRequest[];
  },
  async clearRequests(): Promise<void> {
    await fetch(`${gitHostUrl()}/_control/requests`, { method: 'DELETE' });
  },
  async setFrozen(on: boolean): Promise<void> {
    await fetch(`${gitHostUrl()}/_control/frozen?on=${on ? 1 : 0}`, { method: 'POST' });
  },
  async setRateLimit(limit: number | null, windowSeconds = 3600): Promise<void> {
    // Null sends no parameters, whereas 0 is a real limit: setRateLimit(0, 1800) sends
    // limit=0&window=1800.
    await fetch(`${gitHostUrl()}/_control/rate-limit?${limit === null ? '' : `limit=${limit}&window=${windowSeconds}`}`, { method: 'POST' });
  },
};

/** Adds a book record to the catalogue; the repository must already be under the stack's repos folder. */
export async function addCatalogueBook(book: CatalogueBook): Promise<{ id: string; remove(): Promise<void> }> {
  const pb = await superuser();
  const { cover: _cover, ...fields } = book;
  const record = await pb.collection('books').create({ ...fields, cover_url: '' });
  // Call remove in a finally block, or a failing test leaves its book in the catalogue for the
  // tests that follow.
  return { id: record.id, remove: async () => void (await pb.collection('books').delete(record.id)) };
}

export function reposRoot(): string {
  const root = process.env.BRANCHTALE_E2E_REPOS;
  if (!root) throw new Error('The e2e stack is not running (global setup).');
  return root;
}
