import { MdArrowBack, MdShare } from 'react-icons/md';
import { NoxDsIconButton } from '@branchtale/nox-dark-ds';
import type { Book } from '../../models/book';
import { BookCover, CoverPlaceholder, coverBackgrounds } from '../../widgets/book-cover';
import { bookDetailTexts } from './book-detail-texts';

const collapsedHeight = 56;

/** `buildCoverPlaceholder`: the faded app icon on black. */
export function buildCoverPlaceholder() {
  return <CoverPlaceholder fade background={coverBackgrounds.black} />;
}

export interface CoverHeaderProps {
  readonly book: Book;
  readonly expandedHeight: number;
  readonly onBack: () => void;
  readonly onRecommend: () => void;
}

/**
 * The collapsing app bar: it scrolls away with the page until only its last 56 pixels remain,
 * while the toolbar inside stays pinned at the top of what is left.
 */
export function CoverHeader({ book, expandedHeight, onBack, onRecommend }: CoverHeaderProps) {
  return (
    <header
      style={{
        position: 'sticky',
        top: collapsedHeight - expandedHeight,
        zIndex: 10,
        flexShrink: 0,
        height: expandedHeight,
        background: '#000000',
      }}
    >
      <BookCover coverUrl={book.coverUrl} placeholder={buildCoverPlaceholder()} main style={{ position: 'absolute', inset: 0 }} />
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent 50%, #000000 100%)' }} />
      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          height: collapsedHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 4px',
        }}
      >
        <NoxDsIconButton icon={<MdArrowBack />} tooltip={bookDetailTexts.back} onPressed={onBack} />
        <NoxDsIconButton icon={<MdShare />} tooltip={bookDetailTexts.recommend} onPressed={onRecommend} />
      </div>
    </header>
  );
}
