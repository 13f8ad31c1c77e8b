/*
 * Draws a heart and a count as one toggle button. It holds no state: the liked flag and the count
 * come from the parent and a press only calls back, so the look changes when new props arrive.
 */
import { MdFavorite, MdFavoriteBorder } from 'react-icons/md';
import { argbToCss, NoxDsColors, NoxDsFonts } from '@branchtale/nox-dark-ds';
import { bookDetailTexts } from './book-detail-texts';

export interface LikeButtonProps {
  readonly isLiked: boolean;
  readonly likeCount: number;
  readonly onPressed: () => void;
}

export function LikeButton({ isLiked, likeCount, onPressed }: LikeButtonProps) {
  // One colour serves both the heart and the number, through the button's `color`. Both are hidden
  // from assistive technology because the label built from the same two props already speaks them.
  const colour = argbToCss(isLiked ? NoxDsColors.accent : NoxDsColors.dimText);
  return (
    <button
      type="button"
      aria-label={bookDetailTexts.likeLabel(isLiked, likeCount)}
      aria-pressed={isLiked}
      onClick={onPressed}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 48,
        padding: '0 8px',
        background: 'none',
        border: 'none',
        cursor: 'pointer',
        color: colour,
        fontFamily: NoxDsFonts.mono,
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      <span aria-hidden="true" data-icon={isLiked ? 'liked' : 'not-liked'} style={{ display: 'inline-flex', fontSize: 22 }}>
        {isLiked ? <MdFavorite /> : <MdFavoriteBorder />}
      </span>
      <span aria-hidden="true">{likeCount}</span>
    </button>
  );
}
