import { useEffect } from 'react';
import { showNoxDsSnackBar } from '@branchtale/nox-dark-ds';

export const offlineNoticeText = 'hors ligne';

let noticeShown = false;
const browserOnline = () => navigator.onLine;

/** A start without the network says so once ("warn: hors ligne"); the device's copies are shown. */
export function useOfflineNotice(online: () => boolean = browserOnline): void {
  useEffect(() => {
    if (noticeShown || online()) return;
    noticeShown = true;
    showNoxDsSnackBar(offlineNoticeText, 'warning');
  }, [online]);
}
