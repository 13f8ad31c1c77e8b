/** The signed-in user's record as the backend returns it ("id", "email", "name"...). */
export type AuthUser = Readonly<Record<string, unknown>>;

/** The sign-in state, replaced as a whole on every change. */
export class AuthState {
  static readonly signedOut = new AuthState(false, null, false, null);
  static readonly loading = new AuthState(false, null, true, null);

  constructor(
    readonly isAuthenticated: boolean,
    readonly user: AuthUser | null,
    readonly isLoading: boolean,
    readonly error: string | null,
  ) {}

  static signedIn(user: AuthUser): AuthState {
    return new AuthState(true, user, false, null);
  }

  static failed(error: string): AuthState {
    return new AuthState(false, null, false, error);
  }
}
