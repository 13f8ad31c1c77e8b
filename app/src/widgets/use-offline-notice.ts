import { useEffect } from 'react';
import { showNoxDsSnackBar } from '@branchtale/nox-dark-ds';
import { updateCheckerTexts } from './update-checker-texts';

let noticeShown = false;

/** A start without the network says so once ("warn: hors ligne"); the device's copies are shown. */
export function useOfflineNotice(online: () => boolean = () => navigator.onLine): void {
  useEffect(() => {
    if (noticeShown || online()) return;
    noticeShown = true;
    showNoxDsSnackBar(updateCheckerTexts.offline, 'warning');
  }, [online]);
}
