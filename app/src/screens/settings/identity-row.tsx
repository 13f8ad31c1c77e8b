/*
 * Draws the reader's avatar letter, name and email on one line. Both texts arrive ready for
 * display, and initialFrom derives the letter from the name.
 */
import { argbToCss, NoxDsColors, NoxDsFonts, withAlpha } from '@branchtale/nox-dark-ds';
import { initialFrom } from './identity';

/**
 * The three properties work together: without nowrap the text would wrap instead of being cut. The
 * const assertion keeps the literal types that React's style typing expects.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The avatar has a fixed size, and the name asks for its natural width. The email starts from a
 * zero basis and takes the space left over, so a long name squeezes the email before it is
 * shortened itself. The zero minimum width lets the row shrink inside a flex parent. The letter is
 * hidden from screen readers because the name follows it.
 */
export function IdentityRow({ name, email }: { readonly name: string; readonly email: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 4, minWidth: 0 }}>
      <div
        aria-hidden="true"
        style={{
          flex: 'none',
          width: 32,
          height: 32,
          boxSizing: 'border-box',
          borderRadius: 16,
          background: argbToCss(withAlpha(NoxDsColors.accent, 0x19)),
          border: `1.5px solid ${argbToCss(NoxDsColors.accent)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: NoxDsFonts.mono,
          fontSize: 14,
          fontWeight: 700,
          color: argbToCss(NoxDsColors.accent),
        }}
      >
        {initialFrom(name)}
      </div>
      <span style={{ marginLeft: 10, fontFamily: NoxDsFonts.mono, fontSize: 14, fontWeight: 700, color: '#fff', ...ellipsis }}>{name}</span>
      <span
        style={{ marginLeft: 8, flex: 1, textAlign: 'right', fontFamily: NoxDsFonts.mono, fontSize: 12, color: argbToCss(NoxDsColors.dimText), ...ellipsis }}
      >
        {email}
      </span>
    </div>
  );
}
