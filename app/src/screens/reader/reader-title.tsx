/*
 * Derives one colour from the branch name and paints both a small glowing dot and the name with
 * it, or falls back to the app's title.
 */
import { argbToCss, NoxDsFonts, NoxDsGlow, withAlpha } from '@branchtale/nox-dark-ds';
import { AppColors } from '../../theme/app-colors';
import { readerTexts } from './reader-texts';

/** The app bar title: the branch followed, in its colour, or the app's name before a book. */
export function ReaderTitle({ branch }: { readonly branch: string | null }) {
  if (branch === null) return <>{readerTexts.appTitle}</>;
  const color = AppColors.colorForBranch(branch);
  // The zero minWidth here and on the name lets them shrink below the text's width, so a long
  // branch name ends in an ellipsis while the dot keeps its size.
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, minWidth: 0 }}>
      <span
        aria-hidden="true"
        style={{
          flexShrink: 0,
          width: 8,
          height: 8,
          borderRadius: '50%',
          background: argbToCss(color),
          boxShadow: NoxDsGlow.css({ color: withAlpha(color, 0x66), blurRadius: 6, spreadRadius: 1 }),
        }}
      />
      <span
        style={{
          fontFamily: NoxDsFonts.mono,
          color: argbToCss(color),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          minWidth: 0,
        }}
      >
        {branch}
      </span>
    </span>
  );
}
