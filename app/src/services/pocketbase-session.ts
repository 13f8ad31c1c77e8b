import type PocketBase from 'pocketbase';
import { ClientResponseError, type RecordModel } from 'pocketbase';

/** What each area of the backend needs of the service: its client and the signed-in reader. */
export interface BackendSession {
  readonly client: PocketBase;
  getCurrentUser(): RecordModel | null;
  /** Every answer to a request made with the sign-in's token goes through here: a 401 means it is refused. */
  noteAnswer(status: number, sentToken: string | undefined): void;
  /** After a refusal that may come from a sign-in the backend no longer takes: makes sure. */
  checkSignIn(): void;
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
