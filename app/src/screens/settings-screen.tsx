/*
 * Builds the settings page as one scrolling column of tiles and sections under an app bar that
 * holds the sign-out button. The screen reads the signed-in user, the device storage and the
 * library books through providers, turns them into a display name and reading statistics, and
 * passes those down as props. Sections such as parental controls and reading comfort get no props
 * from here and look after themselves. Sign-out, clearing data and account deletion all go through
 * one operations object, while the stats and privacy tiles just navigate. The two re-exports let
 * other modules import those helpers from this path.
 */
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { MdBarChart, MdDeleteOutline, MdLogout, MdOutlinePrivacyTip, MdPersonRemove } from 'react-icons/md';
import { NoxDsAppBar, NoxDsColors, NoxDsIconButton, NoxDsScaffold } from '@branchtale/nox-dark-ds';
import { authProvider } from '../providers/auth-registry';
import { libraryQueryOptions } from '../providers/library-queries';
import { librarySourcesProvider } from '../providers/library-registry';
import { useProvided } from '../providers/registry-context';
import { localStorageServiceProvider } from '../providers/service-providers';
import { parentalControlsProvider, readingPreferencesProvider } from '../providers/settings-providers';
import { useAvailableHeight } from '../widgets/use-available-height';
import { AchievementsList } from './settings/achievements-list';
import { AnalyticsConsentTile } from './settings/analytics-consent-tile';
import { ExportTile } from './settings/export-tile';
import { displayNameOf, emailOf } from './settings/identity';
import { IdentityRow } from './settings/identity-row';
import { NotificationsTile } from './settings/notifications-tile';
import { ParentalControlsSection } from './settings/parental-controls-section';
import { ReadingComfortSection } from './settings/reading-comfort-section';
import { computeStats } from '../providers/reading-stats';
import { SectionHeader } from './settings/section-header';
import { SettingsFooter } from './settings/settings-footer';
import { sectionBoxStyle } from './settings/settings-styles';
import { SettingsTile } from './settings/settings-tile';
import { settingsTexts } from './settings/settings-texts';
import { useSettingsOperations } from './settings/use-settings-operations';

export { computeStats } from '../providers/reading-stats';
export { initialFrom } from './settings/identity';

/**
 * Subtracted from the available height before the spacing is chosen, so it has to match the height
 * the app bar really takes, or the switch to wide spacing happens at the wrong screen size.
 */
const appBarHeight = 56;

/** Tall screens get more air: above 700 the margins are 32 and the section gaps 24. */
export function settingsSpacing(bodyHeight: number): { margin: number; gap: number } {
  // The comparison is strict: an available height of 756 less the 56 of the bar gives 700 and
  // keeps the tight pair 24/16, while 757 gives 701 and switches to 32/24.
  return bodyHeight > 700 ? { margin: 32, gap: 24 } : { margin: 24, gap: 16 };
}

/** "/settings": the reader's account and preferences. */
export function SettingsScreen() {
  const navigate = useNavigate();
  // The selector narrows the subscription to the user, so other changes in the auth store do not
  // render the page again.
  const user = useStore(useProvided(authProvider).store, (s) => s.user);
  const local = useProvided(localStorageServiceProvider);
  const parental = useProvided(parentalControlsProvider);
  const preferences = useProvided(readingPreferencesProvider);
  // Until the library query has data, and also if it fails without any, the list is empty; the
  // page still renders and the badges are worked out from no books.
  const books = useQuery(libraryQueryOptions(useProvided(librarySourcesProvider))).data ?? [];
  const operations = useSettingsOperations();
  const { margin, gap } = settingsSpacing(useAvailableHeight() - appBarHeight);

  // Settings stored on the device are read again each time the page is placed.
  useEffect(() => {
    // Effects run after the first render, so the sections first show whatever these two providers
    // already held and update once the loads come through.
    parental.load();
    preferences.load();
  }, [parental, preferences]);

  // Worked out again on every render, so the badges follow the library as soon as the query
  // delivers it.
  const stats = computeStats(local, books);
  const name = displayNameOf(user);
  // A plain function called inside the JSX, not a component: a component type created here would
  // be new on every render and make React remount the headers.
  const section = (header: string) => (
    <>
      <div style={{ height: gap }} />
      <SectionHeader text={header} />
      <div style={{ height: 8 }} />
    </>
  );
  // In the tiles below, the texts are spread after the icon and colours but before onTap, so a
  // text entry with an equally named key would replace a colour but never the tap handler. The
  // void operators drop the promises: nothing here awaits or catches them.
  return (
    <NoxDsScaffold
      appBar={
        <NoxDsAppBar
          title={settingsTexts.title}
          actions={[
            <NoxDsIconButton
              key="logout"
              icon={<MdLogout />}
              size={20}
              color={NoxDsColors.danger}
              tooltip={settingsTexts.signOutTooltip}
              ariaLabel={settingsTexts.signOutTooltip}
              onPressed={() => void operations.confirmSignOut()}
            />,
          ]}
        />
      }
      body={
        <div style={{ flex: 1, overflowY: 'auto', padding: `${margin}px 20px` }}>
          <IdentityRow name={name} email={emailOf(user)} />
          {section(settingsTexts.sections.settings)}
          <ParentalControlsSection />
          <SettingsTile icon={MdDeleteOutline} iconColor={NoxDsColors.warning} titleColor={NoxDsColors.warning} {...settingsTexts.clearData} onTap={() => void operations.confirmClearData()} />
          <SettingsTile icon={MdBarChart} iconColor={NoxDsColors.accent} titleColor={NoxDsColors.accent} {...settingsTexts.stats} onTap={() => void navigate('/stats')} />
          <NotificationsTile />
          {section(settingsTexts.sections.reading)}
          <div style={{ ...sectionBoxStyle, padding: '12px 0' }}>
            <ReadingComfortSection />
          </div>
          {section(settingsTexts.sections.badges)}
          <div style={{ ...sectionBoxStyle, padding: 8 }}>
            <AchievementsList stats={stats} />
          </div>
          {section(settingsTexts.sections.privacy)}
          <AnalyticsConsentTile />
          <ExportTile />
          <SettingsTile icon={MdPersonRemove} iconColor={NoxDsColors.danger} titleColor={NoxDsColors.danger} {...settingsTexts.deleteAccount} onTap={() => void operations.confirmDeleteAccount()} />
          <SettingsTile icon={MdOutlinePrivacyTip} iconColor={NoxDsColors.accent} titleColor={NoxDsColors.accent} {...settingsTexts.privacy} onTap={() => void navigate('/privacy')} />
          <div style={{ height: gap + 8, flex: 'none' }} />
          <SettingsFooter />
        </div>
      }
    />
  );
}
