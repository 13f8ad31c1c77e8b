import type { FieldsOf } from '../models/record-fields';

/** The signed-in user's record as the backend returns it ("id", "email", "name"...). */
export type AuthUser = Readonly<Record<string, unknown>>;

/** The sign-in state, replaced as a whole on every change. */
export class AuthState {
  static readonly signedOut = new AuthState({ isAuthenticated: false, user: null, isLoading: false, error: null });
  static readonly loading = new AuthState({ isAuthenticated: false, user: null, isLoading: true, error: null });
  declare readonly isAuthenticated: boolean;
  declare readonly user: AuthUser | null;
  declare readonly isLoading: boolean;
  declare readonly error: string | null;

  constructor(fields: FieldsOf<AuthState>) {
    Object.assign(this, fields);
  }

  static signedIn(user: AuthUser): AuthState {
    return new AuthState({ isAuthenticated: true, user, isLoading: false, error: null });
  }

  static failed(error: string): AuthState {
    return new AuthState({ isAuthenticated: false, user: null, isLoading: false, error });
  }
}
