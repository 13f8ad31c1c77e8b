import { useEffect } from 'react';
import { showNoxDsSnackBar } from '@branchtale/nox-dark-ds';
import type { AuthNotifier } from '../../providers/auth-provider';

/** Shows every published sign-in failure, the same text as often as it comes. */
export function useAuthErrorSnackBar(auth: AuthNotifier): void {
  useEffect(
    () =>
      auth.store.subscribe((state) => {
        if (state.error) showNoxDsSnackBar(state.error, 'error');
      }),
    [auth],
  );
}
