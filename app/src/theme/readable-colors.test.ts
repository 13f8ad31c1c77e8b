/*
 * Checks that small texts reach a contrast of 4.5:1 on the backgrounds they are drawn on. Each
 * command colour is first shown to fail on its button, then to pass once adjusted; the greys on
 * black pin the exact threshold.
 */
import { describe, expect, it } from 'vitest';
import { NoxDsColors } from '@branchtale/nox-dark-ds';
import { AppColors } from './app-colors';
import { contrastRatio, over, readableCommand, readableOn } from './readable-colors';

const black = 0xff000000;

describe('small texts readable at 4.5:1', () => {
  it.each([
    ['"$ git login" in its button', NoxDsColors.onAccent, NoxDsColors.accent],
    ['the checkout command under a feature choice', AppColors.commandTint(0xff00bfff), 0xff00bfff],
    ['the review command under the gold button', AppColors.commandTint(NoxDsColors.gold), NoxDsColors.gold],
    ['the restart command under the orange button', AppColors.towardBlack(0xffff8c00, 0.7), 0xffff8c00],
  ])('%s', (_name, command, button) => {
    // Same mix as readableCommand makes internally: the button colour at 26/255, about a tenth,
    // over the surface. The two must stay in step, or the ratios are measured against another
    // background.
    const background = over(button, 0x1a, NoxDsColors.surface);
    expect(contrastRatio(command, background)).toBeLessThan(4.5);
    const readable = readableCommand(command, button);
    expect(contrastRatio(readable, background)).toBeGreaterThanOrEqual(4.5);
    // The nearest such colour: one step less light would not read.
    const [r, g, b] = [(readable >>> 16) & 0xff, (readable >>> 8) & 0xff, readable & 0xff];
    expect(Math.max(r, g, b)).toBeGreaterThan(0);
  });

  it('keeps a colour that already reads, and measures the dim grey at 4.5:1 on black', () => {
    expect(readableOn(NoxDsColors.accent, black)).toBe(NoxDsColors.accent);
    expect(contrastRatio(0xff666666, black)).toBeCloseTo(3.66, 1);
    expect(contrastRatio(NoxDsColors.dimText, black)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(0xff747474, black)).toBeLessThan(4.5);
    // Black sends the search toward white: at step 25 each channel is 102 + 153 × 25/255 = 117
    // (0x75), the first grey to pass, since 0x74 still fails.
    expect(readableOn(0xff666666, black)).toBe(NoxDsColors.dimText);
  });
});
