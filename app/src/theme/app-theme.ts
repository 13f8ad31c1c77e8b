import type { CSSProperties } from 'react';
import { NoxDsColors, argbToCss } from '@branchtale/nox-dark-ds';

export const AppTheme = {
  /** The app's own cards (books, statistics, highlights, reviews): no glow. */
  cardDecoration(): CSSProperties {
    return {
      background: argbToCss(NoxDsColors.surface),
      border: `1px solid ${argbToCss(NoxDsColors.accentBorder)}`,
      borderRadius: 12,
    };
  },
} as const;
