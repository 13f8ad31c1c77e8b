import { useEffect } from 'react';
import { showNoxDsSnackBar } from '@branchtale/nox-dark-ds';
import type { AuthNotifier } from '../../providers/auth-notifier';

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

/** Tells, once, why the reader was signed out without asking (a sign-in the backend refused). */
export function useAuthNoticeSnackBar(auth: AuthNotifier): void {
  useEffect(() => {
    const { notice } = auth.state;
    if (notice === null) return;
    showNoxDsSnackBar(notice, 'warning');
    auth.dismissNotice();
  }, [auth]);
}
