/*
 * Gives the AuthNotifier tests a backend and a synchronisation they can steer and inspect. Tests
 * replace the answer or result functions to choose success, failure or delay, then read the
 * recorded calls. The fake backend also keeps a current user, so a test can tell whether a step
 * ran before or after sign-out.
 */
import type { AuthBackend, AuthSync } from './auth-provider';
import type { AuthUser } from './auth-provider-state';

export const sampleUser: AuthUser = { id: 'u1', email: 'lecteur@exemple.fr', name: 'Lecteur' };

/** A backend whose sign-in answers are set by the test; every call is recorded. */
export class FakeAuthBackend implements AuthBackend {
  currentUser: AuthUser | null = null;
  readonly signInCalls: Array<readonly [string, string]> = [];
  readonly signUpCalls: Array<readonly [string, string, string]> = [];
  signOutCalls = 0;
  /** Runs for each sign-in or sign-up: resolves with the user record, or rejects. */
  answer: () => Promise<AuthUser> = async () => sampleUser;

  getCurrentUser(): AuthUser | null {
    return this.currentUser;
  }

  async signIn(email: string, password: string): Promise<{ record: AuthUser }> {
    this.signInCalls.push([email, password]);
    // The call is recorded before the answer is awaited, so a refused attempt still counts, while
    // a rejection leaves currentUser as it was.
    return this.signedIn(await this.answer());
  }

  async signUp(email: string, password: string, name: string): Promise<{ record: AuthUser }> {
    this.signUpCalls.push([email, password, name]);
    return this.signedIn(await this.answer());
  }

  signOut(): void {
    this.signOutCalls++;
    this.currentUser = null;
  }

  private signedIn(record: AuthUser): { record: AuthUser } {
    this.currentUser = record;
    return { record };
  }
}

/**
 * Syncs are counted in calls and do not appear in sessions, so sessions holds only changes of the
 * progress's owner.
 */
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

  syncAll(): Promise<unknown> {
    this.calls++;
    return this.result();
  }
}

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
