/*
 * Draws the typing speeds as a row of radio-style buttons. It keeps no state: the chosen value
 * comes in as a prop, and a click hands the new speed to the caller, who must pass it back for the
 * selection to move.
 */
import { argbToCss, NoxDsColors, NoxDsFonts, withAlpha } from '@branchtale/nox-dark-ds';
import type { TypingSpeed } from '../../services/local-storage-service';
import { comfortTexts } from './settings-texts';

/**
 * Sets the order on screen. The type does not force this list to be complete, so a speed added to
 * TypingSpeed must be added here too.
 */
const speeds: readonly TypingSpeed[] = ['normal', 'fast', 'instant'];

export function TypingSpeedChoice({ value, onChange }: { readonly value: TypingSpeed; readonly onChange: (speed: TypingSpeed) => void }) {
  return (
    // On a narrow phone the last choice goes to a line of its own rather than break its word.
    <div role="radiogroup" aria-label={comfortTexts.typingSpeed} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {speeds.map((speed) => {
        // Drives both aria-checked and the highlight, so they cannot disagree. Clicking the
        // selected speed still calls onChange.
        const selected = speed === value;
        return (
          <button
            key={speed}
            type="button"
            role="radio"
            aria-checked={selected}
            onClick={() => onChange(speed)}
            style={{
              flex: '1 1 auto',
              minHeight: 36,
              padding: '0 8px',
              borderRadius: 6,
              cursor: 'pointer',
              fontFamily: NoxDsFonts.mono,
              fontSize: 11,
              fontWeight: 700,
              background: selected ? argbToCss(withAlpha(NoxDsColors.accent, 0x1a)) : 'transparent',
              border: selected ? `1.5px solid ${argbToCss(NoxDsColors.accent)}` : `0.8px solid ${argbToCss(NoxDsColors.accentBorder)}`,
              color: argbToCss(selected ? NoxDsColors.accent : NoxDsColors.dimText),
            }}
          >
            {comfortTexts.speeds[speed]}
          </button>
        );
      })}
    </div>
  );
}
