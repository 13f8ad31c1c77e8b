/*
 * Renders a section title as a level 2 heading, with the browser's default heading margin removed
 * so that the parent controls the spacing.
 */
import { argbToCss, NoxDsColors, NoxDsFonts } from '@branchtale/nox-dark-ds';

export function SectionHeader({ text }: { readonly text: string }) {
  return (
    <h2
      style={{
        margin: 0,
        paddingLeft: 4,
        fontFamily: NoxDsFonts.mono,
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: 2,
        color: argbToCss(NoxDsColors.dimText),
      }}
    >
      {text}
    </h2>
  );
}
