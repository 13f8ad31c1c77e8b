import { MdAccountTree } from 'react-icons/md';
import { NoxDsColors, NoxDsIconButton } from '@branchtale/nox-dark-ds';
import type { Book } from '../../models/book';
import { bookDetailTexts } from './book-detail-texts';
import { CoverHeader } from './cover-header';
import { LikeButton } from './like-button';
import { MoreMenu, type MoreMenuValue } from './more-menu';

export interface BookDetailHeaderProps {
  readonly book: Book;
  readonly tall: boolean;
  readonly like: { readonly isLiked: boolean; readonly likeCount: number; readonly press: () => void };
  readonly started: boolean;
  /** The progress summary needs the total, unknown until the device holds the graph. */
  readonly canShareProgress: boolean;
  readonly isMarked: boolean;
  readonly onBack: () => void;
  readonly onRecommend: () => void;
  readonly onMap: () => void;
  readonly onMenu: (value: MoreMenuValue) => void;
}

/** The cover, then the title with the like button, the map and the "more" menu. */
export function BookDetailHeader({ book, tall, like, started, canShareProgress, isMarked, onBack, onRecommend, onMap, onMenu }: BookDetailHeaderProps) {
  return (
    <>
      <CoverHeader book={book} expandedHeight={tall ? 260 : 200} onBack={onBack} onRecommend={onRecommend} />
      {/* A title that cannot sit beside the buttons without breaking a word takes the line, the buttons go under it. */}
      <div style={{ padding: `8px ${tall ? 28 : 24}px 0`, display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 8 }}>
        <h1 className="nox-text-headline-large" style={{ flex: '1 1 auto', maxWidth: '100%', margin: 0 }}>
          {book.title}
        </h1>
        <div style={{ display: 'flex', alignItems: 'center', marginLeft: 'auto' }}>
          <LikeButton isLiked={like.isLiked} likeCount={like.likeCount} onPressed={like.press} />
          {started && <NoxDsIconButton icon={<MdAccountTree />} color={NoxDsColors.accent} tooltip={bookDetailTexts.map} onPressed={onMap} />}
          <MoreMenu isMarked={isMarked} started={canShareProgress} onSelected={onMenu} />
        </div>
      </div>
    </>
  );
}
