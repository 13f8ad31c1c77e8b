/*
 * Draws one age rating as a toggle button whose label and colour both come from the rating rules.
 * It holds no state: the parent passes `selected` and reacts to `onTap`. Selection shows in the
 * tinted background, the thicker border and the text colour, and `aria-pressed` carries the same
 * state to assistive technology, which can't rely on colour.
 */
import { argbToCss, NoxDsColors, NoxDsFonts, withAlpha } from '@branchtale/nox-dark-ds';
import { colorForRating, labelForRating } from '../../widgets/age-rating-badge-rules';
import { parentalTexts } from './settings-texts';

export function RatingChip({ rating, selected, onTap }: { readonly rating: number; readonly selected: boolean; readonly onTap: () => void }) {
  const color = colorForRating(rating);
  const label = labelForRating(rating);
  return (
    <button
      type="button"
      aria-label={parentalTexts.chipName(label)}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        minWidth: 48,
        minHeight: 48,
        padding: '6px 10px',
        boxSizing: 'border-box',
        borderRadius: 6,
        cursor: 'pointer',
        fontFamily: NoxDsFonts.mono,
        fontSize: 12,
        fontWeight: 700,
        background: selected ? argbToCss(withAlpha(color, 0x3c)) : 'transparent',
        border: selected ? `1.5px solid ${argbToCss(color)}` : `0.8px solid ${argbToCss(NoxDsColors.accentBorder)}`,
        color: argbToCss(selected ? color : NoxDsColors.dimText),
      }}
    >
      {label}
    </button>
  );
}
