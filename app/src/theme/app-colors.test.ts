/*
 * Pins the text and colour a branch gets from its name alone, then the arithmetic that derives
 * darker or translucent colours from it. Expected colours are written as 0xAARRGGBB integers, so
 * alpha is checked along with the channels.
 */
import { describe, expect, it } from 'vitest';
import { humanLabelForBranch } from '../models/branch-kind.ts';
import { AppColors } from './app-colors.ts';

describe('branch kinds', () => {
  // The near misses mark the limits of the rules: prefixes are case-sensitive and need their slash
  // ("Feature/x", "fixture/x"), and "mainline" is not "main". "master" shares the label of "main"
  // but not its gold.
  it.each([
    ['feature/dark-forest', 'Explorer : Dark forest', 0xff00bfff],
    ['hotfix/save_the_king', 'Urgence : Save the king', 0xffff3333],
    ['fix/bridge', 'Corriger : Bridge', 0xffff8c00],
    ['main', 'Continuer', 0xffffd700],
    ['release/2.0', 'Continuer', 0xffffd700],
    ['master', 'Continuer', 0xff00ffff],
    ['feature/a/b', 'Explorer : A/b', 0xff00bfff],
    ['chapter/two-b', 'Chapter two b', 0xff00ffff],
    ['Feature/x', 'Feature x', 0xff00ffff],
    ['epilogue--alt', 'Epilogue  alt', 0xff00ffff],
    ['mainline', 'Mainline', 0xff00ffff],
    ['feature/2nd-act', 'Explorer : 2nd act', 0xff00bfff],
    ['fixture/x', 'Fixture x', 0xff00ffff],
    ['hotfix/Déjà-vu', 'Urgence : Déjà vu', 0xffff3333],
    ['épilogue-sans-retour', 'Épilogue sans retour', 0xff00ffff],
  ])('labels and colours %s', (name, label, colour) => {
    expect(humanLabelForBranch(name)).toBe(label);
    expect(AppColors.colorForBranch(name)).toBe(colour);
  });
});

describe('derived colours', () => {
  it.each([
    [0xffffd700, 0xff332b00],
    [0xff00bfff, 0xff002633],
    [0x8000ffff, 0xff003333],
  ])('command tint of %s keeps a fifth of each channel, opaque', (colour, tint) => {
    // For 0xffffd700 the channels 255, 215 and 0 become 51, 43 and 0, which is 0xff332b00.
    expect(AppColors.commandTint(colour)).toBe(tint);
  });

  it('moves a colour any fraction toward black and writes it as CSS', () => {
    // Keeps 0.3 of each channel: 255 gives 76.5, rounded up to 77 (0x4d), and 140 gives 42 (0x2a).
    expect(AppColors.towardBlack(0xffff8c00, 0.7)).toBe(0xff4d2a00);
    expect(AppColors.toCss(AppColors.withAlpha(AppColors.colorForBranch('main'), 0x80))).toBe('rgba(255, 215, 0, 0.502)');
    expect(AppColors.cssForBranch('feature/x')).toBe('#00bfff');
  });
});
