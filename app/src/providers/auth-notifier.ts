import { createStore } from 'zustand/vanilla';
import type { PocketBaseService } from '../services/pocketbase-service';
import type { SyncService } from '../services/sync-service';
import { AuthState, type AuthUser } from './auth-provider-state';
import { authFailureText, failureTexts } from './failure-texts';

/** What the sign-in state needs of the backend connection. */
export type AuthBackend = Pick<
  PocketBaseService,
  'getCurrentUser' | 'signIn' | 'signUp' | 'signOut' | 'refreshSignIn' | 'signInExpiresAt' | 'onSignInRefused'
>;

/**
 * Keeps a sign-in's token fresh (now too when `refreshNow`) and tells `refused` of a 401;
 * resolves, once the first refresh has answered, with the function that stops it.
 */
type KeepSignIn = (backend: AuthBackend, refused: () => void, refreshNow: boolean) => Promise<() => void>;

// The keeper loads with the first sign-in: the sign-in page does without it.
const keepSignInLazily: KeepSignIn = async (backend, refused, refreshNow) => (await import('./sign-in-keeper')).keepSignIn(backend, refused, { refreshNow });

/** What the sign-in state needs of the progress synchronisation and the device's reader data. */
export type AuthSync = Pick<SyncService, 'syncAll' | 'openSession' | 'closeSessionWithoutSending' | 'sendAndForgetDeviceProgress'>;

/** Steps of other parts around a sign-in (the push token, the reader's screens). */
export interface AuthSession {
  afterSignIn(): Promise<void>;
  /** While still signed in: the device's token record goes first. */
  beforeSignOut(): Promise<void>;
  /** Private books' stored text and the update checks leave the device before the reader is signed out. */
  forgetPrivateData(): Promise<void>;
  /** Drops what the state holders keep of the reader who signed out (the book held, cached answers). */
  afterSignOut(): void;
}

/** Signs the reader in, up and out, and publishes who is signed in. */
export class AuthNotifier {
  readonly store = createStore<AuthState>(() => AuthState.signedOut);
  private stopKeeping: Promise<() => void> | null = null;
  private refusal: Promise<void> | null = null;

  constructor(
    private readonly backend: AuthBackend,
    private readonly sync: AuthSync,
    // A sign-in restored as the app starts syncs in the background: the first screen comes first.
    private readonly inBackground: (task: () => void) => void,
    private readonly session: AuthSession,
    private readonly keep: KeepSignIn = keepSignInLazily,
  ) {
    backend.onSignInRefused(() => void this.signOutRefused());
    this.checkAuth();
  }

  get state(): AuthState {
    return this.store.getState();
  }

  signIn(email: string, password: string): Promise<void> {
    return this.authenticate(() => this.backend.signIn(email, password), 'signIn');
  }

  signUp(name: string, email: string, password: string): Promise<void> {
    return this.authenticate(() => this.backend.signUp(email, password, name), 'signUp');
  }

  /**
   * Signs out and leaves nothing of the reader on the device: their progress is first sent to
   * the backend, then removed with their read marks, the private books' graphs and the update
   * checks (public books' graphs and device settings stay).
   */
  async signOut(): Promise<void> {
    await this.session.beforeSignOut().catch(() => {});
    // What could not be sent stays on the device, still this reader's, and goes at their next sign-in.
    await this.sync.sendAndForgetDeviceProgress().catch(() => {});
    await this.session.forgetPrivateData().catch(() => {});
    await this.forgetSignIn();
  }

  /** Signs out without sending anything (the account is gone, or the device was cleared). */
  async forgetSignIn(signedOut: AuthState = AuthState.signedOut): Promise<void> {
    void this.stopKeeping?.then((stop) => stop());
    this.stopKeeping = null;
    this.sync.closeSessionWithoutSending();
    await this.backend.signOut();
    this.store.setState(signedOut, true);
    this.session.afterSignOut();
  }

  /**
   * The backend refused the sign-in (401): the reader is signed out and told so. Nothing can be
   * sent with that sign-in, so the device keeps the reader's progress, theirs alone, for their
   * next sign-in to send; the private books' stored text goes as at any sign-out.
   */
  private signOutRefused(): Promise<void> {
    if (!this.state.isAuthenticated) return Promise.resolve();
    this.refusal ??= (async () => {
      await this.session.forgetPrivateData().catch(() => {});
      await this.forgetSignIn(AuthState.signedOutBecause(failureTexts.signInRefused));
    })().finally(() => {
      this.refusal = null;
    });
    return this.refusal;
  }

  /** Tells the sign-in page that the reader has read why they were signed out. */
  dismissNotice(): void {
    if (this.state.notice !== null) this.store.setState(AuthState.signedOut, true);
  }

  private startKeeping(refreshNow: boolean): Promise<void> {
    const keeping = this.keep(this.backend, () => void this.signOutRefused(), refreshNow);
    this.stopKeeping = keeping;
    return keeping.then(
      () => {},
      () => {},
    );
  }

  private checkAuth(): void {
    const user = this.backend.getCurrentUser();
    if (user) {
      this.sync.openSession(userIdOf(user));
      this.store.setState(AuthState.signedIn(user), true);
      // The saved token is checked (and renewed) first: a refused one signs the reader out instead.
      this.inBackground(() => void this.startKeeping(true).then(() => this.state.isAuthenticated && this.startSync()));
    } else {
      this.sync.closeSessionWithoutSending();
      this.store.setState(AuthState.signedOut, true);
    }
  }

  private async authenticate(call: () => Promise<{ readonly record: AuthUser }>, action: 'signIn' | 'signUp'): Promise<void> {
    this.store.setState(AuthState.loading, true);
    try {
      const { record } = await call();
      this.sync.openSession(userIdOf(record));
      this.store.setState(AuthState.signedIn(record), true);
    } catch (error) {
      this.store.setState(AuthState.failed(authFailureText(error, action)), true);
      return;
    }
    this.startSync();
    void this.startKeeping(false);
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

function userIdOf(user: AuthUser): string {
  return typeof user.id === 'string' ? user.id : '';
}
