/*
 * Checks the packed 0xAARRGGBB colour helpers and the glow builder against exact output strings.
 * The glow cases also pass through the colour conversion, so a change in its rounding or format
 * breaks both groups.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, argbToHex, withAlpha } from './nox-ds-colors.ts';
import { NoxDsGlow } from '../glow/nox-ds-glow.ts';

describe('colour conversions', () => {
  it.each([
    [0xff00ffff, '#00ffff', '#00ffffff'],
    [0x3300ffff, 'rgba(0, 255, 255, 0.2)', '#00ffff33'],
    [0x00000000, 'rgba(0, 0, 0, 0)', '#00000000'],
    [0x55ff3333, 'rgba(255, 51, 51, 0.333)', '#ff333355'],
  ])('writes %s as CSS', (argb, css, hex) => {
    // In the last row the alpha byte 0x55 is 85, and 85 / 255 rounded to three decimals gives
    // 0.333.
    expect(argbToCss(argb)).toBe(css);
    expect(argbToHex(argb)).toBe(hex);
  });

  it('replaces only the alpha byte, and stays an unsigned 32-bit value', () => {
    expect(withAlpha(0xffffd700, 0x66)).toBe(0x66ffd700);
    // An alpha of 0xff shifted left by 24 bits is negative in signed arithmetic, so this equality
    // needs the final unsigned shift.
    expect(withAlpha(0x1200bfff, 0xff)).toBe(0xff00bfff);
    // 300 is clamped to 255 rather than wrapping round to 0x2c.
    expect(withAlpha(0xffffffff, 300)).toBe(0xffffffff);
  });
});

describe('NoxDsGlow', () => {
  it('wraps one shadow in a list and writes button glows in the button colour', () => {
    expect(NoxDsGlow.of(NoxDsGlow.standard)).toEqual([NoxDsGlow.standard]);
    expect(NoxDsGlow.button(0xffff8c00)).toEqual({ color: 0x66ff8c00, blurRadius: 16, spreadRadius: 2 });
    expect(NoxDsGlow.css(NoxDsGlow.standard)).toBe('0 0 14.86px 1px rgba(0, 255, 255, 0.4)');
    expect(NoxDsGlow.toBoxShadow([NoxDsGlow.small, NoxDsGlow.line])).toBe('0 0 4.46px 0px rgba(0, 255, 255, 0.4), 0 0 7.93px 0px rgba(0, 255, 255, 0.4)');
  });
});
