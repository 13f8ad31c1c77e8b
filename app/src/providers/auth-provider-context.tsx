/*
 * Hands one AuthNotifier down the React tree. The context value is the notifier itself, which
 * stays the same object while its state changes, so components re-render through their store
 * subscription.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { AuthNotifier } from './auth-provider';
import type { AuthState } from './auth-provider-state';

const AuthNotifierContext = createContext<AuthNotifier | null>(null);

export function AuthNotifierProvider({ notifier, children }: { readonly notifier: AuthNotifier; readonly children: ReactNode }) {
  return <AuthNotifierContext.Provider value={notifier}>{children}</AuthNotifierContext.Provider>;
}

export function useAuthNotifier(): AuthNotifier {
  const notifier = useContext(AuthNotifierContext);
  if (!notifier) throw new Error('useAuthNotifier must be used inside an AuthNotifierProvider');
  return notifier;
}

/** Watches one field of the sign-in state. */
export function useAuthState<T>(select: (state: AuthState) => T): T {
  // Results are compared by identity, so select should return a stored field and not a newly built
  // object.
  return useStore(useAuthNotifier().store, select);
}
