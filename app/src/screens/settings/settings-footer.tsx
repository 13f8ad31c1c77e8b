/*
 * Closes the settings page with the app name, the version and a tagline, centred in a column. It
 * takes no props and has no state: the wording comes from `settingsTexts` and the version number
 * from `config`. The zero offsets of the name's text shadow spread the glow evenly around the
 * letters.
 */
import { argbToCss, NoxDsColors, NoxDsFonts, NoxDsGlow } from '@branchtale/nox-dark-ds';
import { config } from '../../config';
import { settingsTexts } from './settings-texts';

export function SettingsFooter() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <span
        style={{
          fontFamily: NoxDsFonts.mono,
          fontSize: 16,
          fontWeight: 700,
          color: argbToCss(NoxDsColors.accent),
          textShadow: `0 0 ${NoxDsGlow.cssBlur(8)}px ${argbToCss(NoxDsColors.glow)}`,
        }}
      >
        {settingsTexts.appName}
      </span>
      <span style={{ marginTop: 4, fontFamily: NoxDsFonts.mono, fontSize: 12, color: argbToCss(NoxDsColors.dimText) }}>
        {settingsTexts.version(config.appVersion)}
      </span>
      <span className="nox-text-body-small" style={{ marginTop: 2, fontSize: 12, color: argbToCss(NoxDsColors.dimText) }}>
        {settingsTexts.tagline}
      </span>
      <div style={{ height: 24 }} />
    </div>
  );
}
