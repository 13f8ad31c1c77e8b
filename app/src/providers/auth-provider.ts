import { createStore } from 'zustand/vanilla';
import { whenIdle } from '../platform/when-idle';
import { AuthState, type AuthUser } from './auth-provider-state';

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
  /** Sends every device record the backend lacks; fails when one cannot be sent. */
  flushAll(): Promise<void>;
}

/** The reader's progress kept on the device, removed when they sign out. */
export interface AuthDeviceProgress {
  savedBookIds(): string[];
  removeProgress(bookId: string): Promise<void>;
  setMarkedAsRead(bookId: string, flag: boolean): Promise<void>;
}

/** Steps of other parts around a sign-in (the push token, the reader's screens). */
export interface AuthSession {
  afterSignIn(): Promise<void>;
  /** While still signed in: the device's token record goes first. */
  beforeSignOut(): Promise<void>;
  afterSignOut(): void;
}

const noSession: AuthSession = { afterSignIn: async () => {}, beforeSignOut: async () => {}, afterSignOut: () => {} };
const noDeviceProgress: AuthDeviceProgress = { savedBookIds: () => [], removeProgress: async () => {}, setMarkedAsRead: async () => {} };

/** Signs the reader in, up and out, and publishes who is signed in. */
export class AuthNotifier {
  readonly store = createStore<AuthState>(() => AuthState.signedOut);

  constructor(
    private readonly backend: AuthBackend,
    private readonly sync: AuthSync,
    // A sign-in restored as the app starts syncs in the background: the first screen comes first.
    private readonly inBackground: (task: () => void) => void = whenIdle,
    private readonly session: AuthSession = noSession,
    private readonly device: AuthDeviceProgress = noDeviceProgress,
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

  /**
   * The sign-out data rule: the device token record is removed, unsent progress is sent, then the
   * reader's progress leaves the device, so the next reader finds no trace. When progress cannot
   * be sent the reader stays signed in (nothing is lost) and the failure is passed on.
   */
  async signOut(): Promise<void> {
    await this.session.beforeSignOut();
    try {
      await this.sync.flushAll();
    } catch (error) {
      const { user } = this.state;
      if (user) this.store.setState(new AuthState(true, user, false, String(error)), true);
      throw error;
    }
    for (const bookId of this.device.savedBookIds()) {
      await this.device.removeProgress(bookId);
      await this.device.setMarkedAsRead(bookId, false);
    }
    await this.forgetSignIn();
  }

  /** Signs out without sending or removing anything (the account is gone, or the device was cleared). */
  async forgetSignIn(): Promise<void> {
    await this.backend.signOut();
    this.store.setState(AuthState.signedOut, true);
    this.session.afterSignOut();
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
      this.store.setState(AuthState.failed(String(error)), true);
      return;
    }
    this.startSync();
    // The new reader's record gets this device's push token; its failures are the push set-up's.
    void this.session.afterSignIn().catch(() => {});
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
