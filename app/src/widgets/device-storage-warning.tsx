/*
 * Watches the count of failed device writes and raises one warning snack bar when it leaves zero,
 * rendering nothing itself.
 */
import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { showNoxDsSnackBar } from '@branchtale/nox-dark-ds';
import { deviceWriteWarningsProvider } from '../providers/service-providers';
import { useProvided } from '../providers/registry-context';

export const deviceStorageWarningText = "Stockage de l'appareil plein : la lecture continue, la progression est envoyée au serveur.";

/** Tells the reader once per run that the device could not keep a write. */
export function DeviceStorageWarning() {
  const warnings = useProvided(deviceWriteWarningsProvider);
  const failures = useStore(warnings.store, (s) => s.failures);
  // A ref, since changing it needs no render. If failures goes from 1 to 2, the effect runs again
  // but stops here.
  const told = useRef(false);
  useEffect(() => {
    if (failures === 0 || told.current) return;
    told.current = true;
    showNoxDsSnackBar({ message: deviceStorageWarningText, type: 'warning' });
  }, [failures]);
  return null;
}
