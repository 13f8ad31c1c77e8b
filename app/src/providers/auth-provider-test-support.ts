import type { RecordAuthResponse, RecordModel } from 'pocketbase';
import type { AuthBackend, AuthSession, AuthSync } from './auth-notifier';
import type { AuthUser } from './auth-provider-state';

export const sampleUser: AuthUser = { id: 'u1', email: 'lecteur@exemple.fr', name: 'Lecteur' };

/** A backend whose sign-in answers are set by the test; every call is recorded. */
export class FakeAuthBackend implements AuthBackend {
  currentUser: AuthUser | null = null;
  readonly signInCalls: Array<readonly [string, string]> = [];
  readonly signUpCalls: Array<readonly [string, string, string]> = [];
  signOutCalls = 0;
  refreshCalls = 0;
  /** Runs for each sign-in or sign-up: resolves with the user record, or rejects. */
  answer: () => Promise<AuthUser> = async () => sampleUser;
  /** Runs for each refresh of the sign-in. */
  refreshAnswer: () => Promise<void> = async () => {};
  expiresAt: number | null = null;
  private readonly refusedListeners = new Set<() => void>();

  getCurrentUser(): RecordModel | null {
    return this.currentUser as RecordModel | null;
  }

  async signIn(email: string, password: string): Promise<RecordAuthResponse<RecordModel>> {
    this.signInCalls.push([email, password]);
    return this.signedIn(await this.answer());
  }

  async signUp(email: string, password: string, name: string): Promise<RecordAuthResponse<RecordModel>> {
    this.signUpCalls.push([email, password, name]);
    return this.signedIn(await this.answer());
  }

  signOut(): void {
    this.signOutCalls++;
    this.currentUser = null;
  }

  async refreshSignIn(): Promise<void> {
    this.refreshCalls++;
    await this.refreshAnswer();
  }

  signInExpiresAt(): number | null {
    return this.expiresAt;
  }

  onSignInRefused(listener: () => void): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  /** The backend answers some request with 401: the token is refused. */
  refuse(): void {
    for (const listener of this.refusedListeners) listener();
  }

  private signedIn(record: AuthUser): RecordAuthResponse<RecordModel> {
    this.currentUser = record;
    return { token: 'jeton', record: record as RecordModel };
  }
}

export class FakeAuthSync implements AuthSync {
  calls = 0;
  result: () => Promise<unknown> = async () => {};
  /** Every session change, in order: a user id, "closed" or "sent and forgotten". */
  readonly sessions: string[] = [];

  openSession(userId: string): void {
    this.sessions.push(userId);
  }

  closeSessionWithoutSending(): void {
    this.sessions.push('closed');
  }

  async sendAndForgetDeviceProgress(): Promise<void> {
    this.sessions.push('sent and forgotten');
  }

  async syncAll(): Promise<void> {
    this.calls++;
    await this.result();
  }
}

/** Nothing around the sign-in: no push token, no private books, no screens to drop. */
export const noAuthSession: AuthSession = { afterSignIn: async () => {}, beforeSignOut: async () => {}, forgetPrivateData: async () => {}, afterSignOut: () => {} };

/** Runs the background work at once. */
export const atOnce = (task: () => void) => task();

export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
