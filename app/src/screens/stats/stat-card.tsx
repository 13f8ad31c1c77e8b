/*
 * Draws one figure as a card with an icon, a large value and a label. The group's `aria-label`
 * gives label and value as one phrase, so the icon is hidden from assistive technology. The card's
 * own sizes and padding come after the spread decoration and so win over it. A long label is cut
 * after two lines, which needs the `-webkit-box` display, the vertical orientation and the hidden
 * overflow together.
 */
import { argbToCss, NoxDsColors, NoxDsFonts, NoxDsGlow } from '@branchtale/nox-dark-ds';
import { AppTheme } from '../../theme/app-theme';
import type { StatData } from './stat-figures';

export function StatCard({ data: { icon: Icon, value, label } }: { readonly data: StatData }) {
  return (
    <div
      role="group"
      aria-label={`${label} : ${value}`}
      style={{
        ...AppTheme.cardDecoration(),
        aspectRatio: '1.1',
        padding: '16px 12px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Icon size={28} color={argbToCss(NoxDsColors.accent)} aria-hidden="true" />
      <span
        data-testid="stat-value"
        style={{
          marginTop: 10,
          fontFamily: NoxDsFonts.mono,
          fontSize: 32,
          fontWeight: 700,
          color: argbToCss(NoxDsColors.accent),
          textShadow: `0 0 ${NoxDsGlow.cssBlur(8)}px ${argbToCss(NoxDsColors.glow)}`,
        }}
      >
        {value}
      </span>
      <span
        style={{
          marginTop: 6,
          fontFamily: NoxDsFonts.mono,
          fontSize: 11,
          color: argbToCss(NoxDsColors.dimText),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {`> ${label}`}
      </span>
    </div>
  );
}
