/*
 * Lets the reader set text size, contrast and typing speed, with a preview of the first two. The
 * values are read from the preferences store and each control calls a setter on the same
 * preferences object, so the section keeps no copy of its own. A change therefore shows here once
 * the store holds it, which also keeps the controls in step with changes made elsewhere.
 */
import { useStore } from 'zustand';
import { argbToCss, NoxDsColors, NoxDsFonts } from '@branchtale/nox-dark-ds';
import { useProvided } from '../../providers/registry-context';
import { readingPreferencesProvider } from '../../providers/settings-providers';
import { captionStyle, commandStyle } from './settings-styles';
import { SettingsSwitch } from './settings-switch';
import { comfortTexts } from './settings-texts';
import { TextSizeSlider } from './text-size-slider';
import { TypingSpeedChoice } from './typing-speed-choice';

export function ReadingComfortSection() {
  const preferences = useProvided(readingPreferencesProvider);
  // Each selector picks a single field, so the section re-renders when one of these three values
  // changes and not for other fields of the store. Selecting a fresh object that groups them would
  // defeat that comparison, since it would differ on every read.
  const fontSize = useStore(preferences.store, (s) => s.fontSize);
  const highContrast = useStore(preferences.store, (s) => s.highContrast);
  const typingSpeed = useStore(preferences.store, (s) => s.typingSpeed);
  // The number beside the slider is rounded for display and hidden from assistive technology,
  // because the slider announces its own value. The preview uses the unrounded size, and switches
  // between the normal and the muted text colour to show the contrast setting.
  return (
    <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={captionStyle}>{comfortTexts.fontSize}</div>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span aria-hidden="true" style={{ fontFamily: NoxDsFonts.mono, fontSize: 13, fontWeight: 700, color: argbToCss(NoxDsColors.accent) }}>
          {Math.round(fontSize)}
        </span>
        <TextSizeSlider value={fontSize} label={comfortTexts.fontSizeLabel} onChange={(size) => preferences.setFontSize(size)} />
      </div>
      <div style={{ height: 4 }} />
      <div
        data-testid="reading-preview"
        style={{
          boxSizing: 'border-box',
          padding: 12,
          background: argbToCss(NoxDsColors.surface),
          border: `1px solid ${argbToCss(NoxDsColors.accentBorder)}`,
          borderRadius: 8,
          fontFamily: NoxDsFonts.mono,
          fontSize,
          color: argbToCss(highContrast ? NoxDsColors.text : NoxDsColors.mutedText),
        }}
      >
        {comfortTexts.preview}
      </div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={captionStyle}>{comfortTexts.contrast}</span>
          <span style={commandStyle}>{comfortTexts.contrastCommand}</span>
        </div>
        <SettingsSwitch checked={highContrast} label={comfortTexts.contrast} onChange={(on) => preferences.setHighContrast(on)} />
      </div>
      <div style={{ height: 16 }} />
      <div style={captionStyle}>{comfortTexts.typingSpeed}</div>
      <div style={{ height: 8 }} />
      <TypingSpeedChoice value={typingSpeed} onChange={(speed) => preferences.setTypingSpeed(speed)} />
    </div>
  );
}
