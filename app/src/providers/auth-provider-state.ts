import type { FieldsOf } from '../models/record-fields';

/** The signed-in user's record as the backend returns it ("id", "email", "name"...). */
export type AuthUser = Readonly<Record<string, unknown>>;

/** The sign-in state, replaced as a whole on every change. */
export class AuthState {
  static readonly signedOut = new AuthState({ isAuthenticated: false, user: null, isLoading: false, error: null, notice: null });
  static readonly loading = new AuthState({ isAuthenticated: false, user: null, isLoading: true, error: null, notice: null });
  declare readonly isAuthenticated: boolean;
  declare readonly user: AuthUser | null;
  declare readonly isLoading: boolean;
  declare readonly error: string | null;
  /** Why the reader was signed out without asking, for the sign-in page to tell ("warn:"). */
  declare readonly notice: string | null;

  constructor(fields: FieldsOf<AuthState>) {
    Object.assign(this, fields);
  }

  static signedIn(user: AuthUser): AuthState {
    return new AuthState({ isAuthenticated: true, user, isLoading: false, error: null, notice: null });
  }

  static failed(error: string): AuthState {
    return new AuthState({ isAuthenticated: false, user: null, isLoading: false, error, notice: null });
  }

  static signedOutBecause(notice: string): AuthState {
    return new AuthState({ isAuthenticated: false, user: null, isLoading: false, error: null, notice });
  }
}
