/*
 * Clears the device's data, signs out or deletes the account, each behind a confirmation dialog
 * and, for the first and last, a PIN check. Each confirm function puts its questions in turn, then
 * starts a mutation and returns without waiting for it; a failure is told in a snack bar. The
 * three mutations share one busy flag for the screen.
 */
import { useMutation } from '@tanstack/react-query';
import { showNoxDsSnackBar } from '@branchtale/nox-dark-ds';
import { authProvider } from '../../providers/auth-registry';
import { failureText } from '../../providers/failure-texts';
import { useProvided } from '../../providers/registry-context';
import { accountOperationsProvider, parentalControlsProvider } from '../../providers/settings-providers';
import { confirmDialog } from './confirm-dialog';
import { settingsTexts } from './settings-texts';
import { verifyPin } from './verify-pin';

/**
 * The three confirmed operations. Messages given to `mutate` are dropped once the screen is
 * gone; the report of a device left uncleared after a deletion is shown whatever happens.
 */
export function useSettingsOperations() {
  const operations = useProvided(accountOperationsProvider);
  const parental = useProvided(parentalControlsProvider);
  const auth = useProvided(authProvider);

  const clearing = useMutation({ mutationFn: () => operations.clearLocalData() });
  const signingOut = useMutation({ mutationFn: () => auth.signOut() });
  const deleting = useMutation({
    mutationFn: () => operations.deleteAccount(),
    onSuccess: ({ localFailure }) => {
      // A deletion can succeed with the device not cleared, so a non-null localFailure is reported
      // here, under success, and not by the onError given to mutate.
      if (localFailure !== null) showNoxDsSnackBar(settingsTexts.deletedLocalFailed(localFailure), 'error');
    },
  });

  const confirmClearData = async () => {
    if (!(await confirmDialog(settingsTexts.confirmClear))) return;
    // Asked after the confirmation, so declining costs no PIN entry; with no PIN stored, verifyPin
    // gives true at once and the dialog alone decides.
    if (!(await verifyPin(parental))) return;
    clearing.mutate(undefined, {
      onSuccess: () => showNoxDsSnackBar(settingsTexts.cleared, 'success'),
      onError: (error) => showNoxDsSnackBar(settingsTexts.clearFailed(failureText(error)), 'error'),
    });
  };

  const confirmSignOut = async () => {
    if (!(await confirmDialog(settingsTexts.confirmSignOut))) return;
    signingOut.mutate(undefined, { onError: (error) => showNoxDsSnackBar(settingsTexts.signOutFailed(failureText(error)), 'error') });
  };

  const confirmDeleteAccount = async () => {
    if (!(await confirmDialog(settingsTexts.confirmDelete))) return;
    if (!(await verifyPin(parental))) return;
    deleting.mutate(undefined, { onError: (error) => showNoxDsSnackBar(settingsTexts.deleteFailed(failureText(error)), 'error') });
  };

  // True only while a mutation runs: with a dialog still open it is false.
  return { confirmClearData, confirmSignOut, confirmDeleteAccount, busy: clearing.isPending || signingOut.isPending || deleting.isPending };
}
