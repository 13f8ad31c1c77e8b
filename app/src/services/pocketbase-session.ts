import type PocketBase from 'pocketbase';
import { ClientResponseError, type RecordModel } from 'pocketbase';

/** What each area of the backend needs of the service: its client and the signed-in reader. */
export interface BackendSession {
  readonly client: PocketBase;
  getCurrentUser(): RecordModel | null;
}

export function isClientError(error: unknown): error is ClientResponseError {
  return error instanceof ClientResponseError;
}

export function isNotFound(error: unknown): boolean {
  return isClientError(error) && error.status === 404;
}

export function userAndBook(client: PocketBase, userId: string, bookId: string): string {
  return client.filter('user = {:user} && book = {:book}', { user: userId, book: bookId });
}
