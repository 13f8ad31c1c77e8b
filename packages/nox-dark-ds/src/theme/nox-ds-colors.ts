/** Colours as 0xAARRGGBB integers, so canvas code and CSS share one source. */
export const NoxDsColors = {
  accent: 0xff00ffff,
  accentBorder: 0x3300ffff,
  glow: 0x6600ffff,
  onAccent: 0xff0a1a1a,
  secondary: 0xff1e90ff,
  surface: 0xff0a0a0a,
  background: 0xff121212,
  page: 0xff000000,
  snackBar: 0xff111111,
  mutedText: 0xffb0b0b0,
  // The lightest grey under #666666 that reads at 4.5:1 on black.
  dimText: 0xff757575,
  success: 0xff00cc66,
  danger: 0xffff3333,
  warning: 0xffff8c00,
  gold: 0xffffd700,
  text: 0xffffffff,
} as const;

/** Alpha bytes the design names by value. */
export const NoxDsAlpha = {
  a1A: 0x1a,
  a26: 0x26,
  a33: 0x33,
  a4D: 0x4d,
  a66: 0x66,
  a80: 0x80,
} as const;

/** The colour with its alpha byte replaced; red, green and blue unchanged. */
export function withAlpha(argb: number, alpha: number): number {
  const a = Math.max(0, Math.min(255, Math.round(alpha)));
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** `#rrggbb` when opaque, otherwise `rgba(r, g, b, a)` with a in [0, 1]. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** `#rrggbbaa`, for places that want one hex form whatever the alpha. */
export function argbToHex(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  return `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}${hex2(a)}`;
}
