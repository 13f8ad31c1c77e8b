import { createStore } from 'zustand/vanilla';
import { whenIdle } from '../platform/when-idle';
import { AuthState, type AuthUser } from './auth-provider-state';

export const tooManyAttemptsText = 'Trop de tentatives. Réessayez dans une minute.';

/** The text a failed sign-in or sign-up shows; the server's refusal of too many attempts reads in French. */
export function authFailureText(error: unknown): string {
  const status = typeof error === 'object' && error !== null && 'status' in error ? error.status : undefined;
  return status === 429 ? tooManyAttemptsText : String(error);
}

/** What the sign-in state needs of the backend connection. */
export interface AuthBackend {
  getCurrentUser(): AuthUser | null;
  signIn(email: string, password: string): Promise<{ readonly record: AuthUser }>;
  signUp(email: string, password: string, name: string): Promise<{ readonly record: AuthUser }>;
  signOut(): void | Promise<void>;
}

/** What the sign-in state needs of the progress synchronisation. */
export interface AuthSync {
  syncAll(): Promise<unknown>;
}

/** Signs the reader in, up and out, and publishes who is signed in. */
export class AuthNotifier {
  readonly store = createStore<AuthState>(() => AuthState.signedOut);

  constructor(
    private readonly backend: AuthBackend,
    private readonly sync: AuthSync,
    // A sign-in restored as the app starts syncs in the background: the first screen comes first.
    private readonly inBackground: (task: () => void) => void = whenIdle,
  ) {
    this.checkAuth();
  }

  get state(): AuthState {
    return this.store.getState();
  }

  signIn(email: string, password: string): Promise<void> {
    return this.authenticate(() => this.backend.signIn(email, password));
  }

  signUp(name: string, email: string, password: string): Promise<void> {
    return this.authenticate(() => this.backend.signUp(email, password, name));
  }

  async signOut(): Promise<void> {
    await this.backend.signOut();
    this.store.setState(AuthState.signedOut, true);
  }

  private checkAuth(): void {
    const user = this.backend.getCurrentUser();
    if (user) {
      this.store.setState(AuthState.signedIn(user), true);
      this.inBackground(() => this.startSync());
    } else {
      this.store.setState(AuthState.signedOut, true);
    }
  }

  private async authenticate(call: () => Promise<{ readonly record: AuthUser }>): Promise<void> {
    this.store.setState(AuthState.loading, true);
    try {
      const { record } = await call();
      this.store.setState(AuthState.signedIn(record), true);
    } catch (error) {
      this.store.setState(AuthState.failed(authFailureText(error)), true);
      return;
    }
    this.startSync();
  }

  // The synchronisation handles its own failures; none of them may touch the sign-in.
  private startSync(): void {
    try {
      void this.sync.syncAll().catch(() => {});
    } catch {
      // a synchronous throw is dropped the same way
    }
  }
}
