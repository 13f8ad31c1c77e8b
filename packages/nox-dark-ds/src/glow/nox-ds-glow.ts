import { NoxDsColors, NoxDsAlpha, argbToCss, withAlpha } from '../theme/nox-ds-colors.ts';

/** One outer shadow with zero offset; blur and spread in logical pixels. */
export interface NoxDsShadow {
  readonly color: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

// The blur radii are those of a Material box shadow, whose Gaussian sigma is
// radius * 0.57735 + 0.5; a CSS blur length is twice the sigma, so the conversion
// keeps the glows as soft as designed.
function cssBlur(radius: number): number {
  if (radius <= 0) return 0;
  return Number((2 * (radius * 0.57735 + 0.5)).toFixed(2));
}

function shadowToCss(s: NoxDsShadow): string {
  return `0 0 ${cssBlur(s.blurRadius)}px ${s.spreadRadius}px ${argbToCss(s.color)}`;
}

export const NoxDsGlow = {
  /** The shadow list a decoration takes: the one shadow given. */
  of(shadow: NoxDsShadow): readonly NoxDsShadow[] {
    return [shadow];
  },
  /** Cards, dialogs, focused text fields. */
  standard: { color: NoxDsColors.glow, blurRadius: 12, spreadRadius: 1 } as NoxDsShadow,
  /** Circular progress. */
  small: { color: NoxDsColors.glow, blurRadius: 3, spreadRadius: 0 } as NoxDsShadow,
  /** Linear progress. */
  line: { color: NoxDsColors.glow, blurRadius: 6, spreadRadius: 0 } as NoxDsShadow,
  /** Buttons: the button's colour at alpha 0x66. */
  button(color: number = NoxDsColors.accent): NoxDsShadow {
    return { color: withAlpha(color, NoxDsAlpha.a66), blurRadius: 16, spreadRadius: 2 };
  },
  /** CSS `box-shadow` value of a shadow list. */
  toBoxShadow(shadows: readonly NoxDsShadow[]): string {
    return shadows.map(shadowToCss).join(', ');
  },
  /** CSS `box-shadow` value of one glow shadow. */
  css(shadow: NoxDsShadow): string {
    return shadowToCss(shadow);
  },
  cssBlur,
};
