/*
 * Builds the dark theme as plain data: font stacks, named text styles and a colour scheme. Palette
 * colours are converted to CSS strings once, when the module loads, and go into the text style
 * table. The same table is exposed directly and inside the object that the base theme builder
 * returns, while the scheme itself keeps packed integers.
 */
import type { CSSProperties } from 'react';
import { NoxDsColors, argbToCss } from './nox-ds-colors.ts';

export const NoxDsFonts = {
  mono: "'JetBrains Mono', 'JetBrainsMono', ui-monospace, monospace",
  sans: "'Roboto', system-ui, sans-serif",
} as const;

export type NoxDsTextStyleName =
  | 'headlineLarge' | 'headlineMedium' | 'headlineSmall'
  | 'titleLarge' | 'titleMedium'
  | 'bodyLarge' | 'bodyMedium' | 'bodySmall'
  | 'labelLarge' | 'labelMedium' | 'labelSmall';

/**
 * These three palette entries are opaque, so each becomes a `#rrggbb` string, here `#ffffff`.
 */
const white = argbToCss(NoxDsColors.text);
const accent = argbToCss(NoxDsColors.accent);
const muted = argbToCss(NoxDsColors.mutedText);

/**
 * `extra` is spread last, so a key in it would override the four fixed ones. `fontSize` is a bare
 * number, which React writes as pixels.
 */
function style(color: string, fontFamily: string, fontSize: number, fontWeight: number, extra: CSSProperties = {}): CSSProperties {
  return { color, fontFamily, fontSize, fontWeight, ...extra };
}

/**
 * The Record type makes a missing or misspelt style name a compile error, so a name added to the
 * union needs an entry here too.
 */
const textStyles: Record<NoxDsTextStyleName, CSSProperties> = {
  headlineLarge: style(white, NoxDsFonts.sans, 28, 700, { lineHeight: 1.3 }),
  headlineMedium: style(white, NoxDsFonts.sans, 22, 700, { lineHeight: 1.3 }),
  headlineSmall: style(white, NoxDsFonts.sans, 18, 600, { lineHeight: 1.3 }),
  titleLarge: style(accent, NoxDsFonts.mono, 20, 700),
  titleMedium: style(white, NoxDsFonts.sans, 16, 400),
  bodyLarge: style(white, NoxDsFonts.sans, 17, 400, { lineHeight: 1.6 }),
  bodyMedium: style(white, NoxDsFonts.sans, 15, 400, { lineHeight: 1.5 }),
  bodySmall: style(muted, NoxDsFonts.sans, 13, 400, { lineHeight: 1.4 }),
  labelLarge: style(white, NoxDsFonts.mono, 15, 600, { letterSpacing: '1px' }),
  labelMedium: style(white, NoxDsFonts.mono, 13, 500, { letterSpacing: '0.5px' }),
  labelSmall: style(muted, NoxDsFonts.mono, 12, 500, { letterSpacing: '0.5px' }),
};

export interface NoxDsThemeData {
  readonly brightness: 'dark';
  /**
   * Packed 0xAARRGGBB integers, not CSS strings: pass them through `argbToCss` before using them
   * in a style.
   */
  readonly colorScheme: {
    readonly primary: number; readonly onPrimary: number;
    readonly secondary: number; readonly onSecondary: number;
    readonly error: number; readonly onError: number;
    readonly surface: number; readonly onSurface: number;
    readonly background: number; readonly onBackground: number;
  };
  readonly scaffoldBackground: number;
  readonly canvas: number;
  readonly focus: number;
  readonly textStyles: Record<NoxDsTextStyleName, CSSProperties>;
  /** Duration of the animated change between themes. */
  readonly themeChangeMs: number;
}

export const NoxDsTheme = {
  textStyles,
  /** CSS class carrying a text style, as defined in the package's stylesheet. */
  textClass(name: NoxDsTextStyleName): string {
    // Each capital becomes a hyphen and its lower-case letter, so `headlineLarge` gives
    // `nox-text-headline-large`. Renaming a style therefore changes the class that the stylesheet
    // must define.
    return `nox-text-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
  },
  // Each call returns a new object, but `textStyles` inside it is the shared module table, so
  // changing a style in one result changes it for all.
  buildBase(): NoxDsThemeData {
    return {
      brightness: 'dark',
      colorScheme: {
        primary: NoxDsColors.accent, onPrimary: NoxDsColors.onAccent,
        secondary: NoxDsColors.secondary, onSecondary: NoxDsColors.onAccent,
        error: NoxDsColors.danger, onError: NoxDsColors.text,
        surface: NoxDsColors.surface, onSurface: NoxDsColors.text,
        background: NoxDsColors.background, onBackground: NoxDsColors.text,
      },
      scaffoldBackground: NoxDsColors.page,
      canvas: NoxDsColors.page,
      focus: NoxDsColors.accent,
      textStyles,
      themeChangeMs: 200,
    };
  },
};
