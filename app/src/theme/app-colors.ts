import { NoxDsColors, argbToCss, argbToHex, withAlpha } from '@branchtale/nox-dark-ds';
import { branchKind, type BranchTone } from '../models/branch-kind';

const toneColors: Record<BranchTone, number> = {
  feature: 0xff00bfff,
  danger: NoxDsColors.danger,
  warning: NoxDsColors.warning,
  gold: NoxDsColors.gold,
  accent: NoxDsColors.accent,
};

function scaleChannels(argb: number, factor: number): number {
  const r = Math.round(((argb >>> 16) & 0xff) * factor);
  const g = Math.round(((argb >>> 8) & 0xff) * factor);
  const b = Math.round((argb & 0xff) * factor);
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The app's colours as 0xAARRGGBB integers, with the branch-kind colour rules. */
export const AppColors = {
  ...NoxDsColors,
  featureBlue: toneColors.feature,

  /** Colour of a branch from its name alone; every name gets one. */
  colorForBranch(name: string): number {
    return toneColors[branchKind(name).tone];
  },

  /** The colour moved `fraction` of the way to opaque black; alpha becomes 0xFF. */
  towardBlack(argb: number, fraction: number): number {
    return scaleChannels(argb, 1 - fraction);
  },

  /** Tint of the small fake command under a coloured label: 80 % toward black. */
  commandTint(argb: number): number {
    return scaleChannels(argb, 0.2);
  },

  /** The colour with its alpha byte replaced by `alpha` (0–255). */
  withAlpha,

  /** `#rrggbb` when opaque, else `rgba(…)`. */
  toCss: argbToCss,

  /** `#rrggbbaa`. */
  toHex: argbToHex,

  /** CSS of a branch's colour, optionally at an alpha. */
  cssForBranch(name: string, alpha?: number): string {
    const c = AppColors.colorForBranch(name);
    return argbToCss(alpha === undefined ? c : withAlpha(c, alpha));
  },
} as const;
