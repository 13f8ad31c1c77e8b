/*
 * Holds inline styles shared by the settings sections. Their colours are computed once, when the
 * module loads, and `as const` keeps values such as 'border-box' as literal types that React's
 * style prop accepts.
 */
import { argbToCss, NoxDsColors, NoxDsFonts } from '@branchtale/nox-dark-ds';

export const captionStyle = {
  fontSize: 11,
  fontWeight: 700,
  letterSpacing: 0.5,
  color: argbToCss(NoxDsColors.mutedText),
} as const;

/** The boxes holding the reading comfort section and the badges. */
export const sectionBoxStyle = {
  width: '100%',
  boxSizing: 'border-box',
  background: argbToCss(NoxDsColors.surface),
  border: `0.8px solid ${argbToCss(NoxDsColors.accentBorder)}`,
  borderRadius: 8,
} as const;

export const commandStyle = { fontFamily: NoxDsFonts.mono, fontSize: 10, color: argbToCss(NoxDsColors.dimText) } as const;
