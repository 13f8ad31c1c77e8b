/*
 * Shows the analytics consent held in the reading preferences store and lets the reader switch it.
 * A change goes to setConsent, and the tile is redrawn from the store rather than from a local
 * copy, so store and display cannot drift apart. Errors recorded in the same store come back as a
 * snack bar.
 */
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { MdOutlineAnalytics } from 'react-icons/md';
import { argbToCss, NoxDsColors, NoxDsListTile, showNoxDsSnackBar } from '@branchtale/nox-dark-ds';
import { useProvided } from '../../providers/registry-context';
import { readingPreferencesProvider } from '../../providers/settings-providers';
import { SettingsSwitch } from './settings-switch';
import { comfortTexts, settingsTexts } from './settings-texts';

export function AnalyticsConsentTile() {
  const preferences = useProvided(readingPreferencesProvider);
  const consent = useStore(preferences.store, (s) => s.consent);
  const error = useStore(preferences.store, (s) => s.error);
  // Runs when the error value changes, not on each render, so one error gives one message. An
  // error already in the store when the tile mounts is announced too, and going back to null shows
  // nothing.
  useEffect(() => {
    if (error !== null) showNoxDsSnackBar(settingsTexts.consentFailed(error), 'error');
  }, [error]);
  const color = consent ? NoxDsColors.accent : NoxDsColors.mutedText;
  return (
    <NoxDsListTile
      leading={<MdOutlineAnalytics size={22} color={argbToCss(consent ? NoxDsColors.accent : NoxDsColors.dimText)} aria-hidden="true" />}
      title={comfortTexts.analytics}
      titleColor={color}
      subtitle={consent ? comfortTexts.analyticsOn : comfortTexts.analyticsOff}
      trailing={<SettingsSwitch checked={consent} label={comfortTexts.analytics} onChange={(on) => void preferences.setConsent(on)} />}
    />
  );
}
