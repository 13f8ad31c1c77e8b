import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { MdCallSplit, MdFiberNew, MdLocalOffer, MdMilitaryTech, MdStar, MdAutoAwesome } from 'react-icons/md';
import type { Book } from '../../models/book';
import type { Highlight } from '../../models/highlight';
import { BookCover, CoverPlaceholder } from '../../widgets/book-cover';
import { libraryTexts } from './library-texts';

const kindIcons: Readonly<Record<string, ReactNode>> = {
  book_of_month: <MdStar data-icon="star" />,
  promotion: <MdLocalOffer data-icon="price-tag" />,
  new: <MdFiberNew data-icon="new" />,
  editor_pick: <MdMilitaryTech data-icon="medal" />,
};

/** One editorial highlight (`inFirstView`: drawn in the first screenful): the book's cover under a shade, the kind badge, title and figures. */
export function HighlightCard({ highlight, book, inFirstView = false }: { readonly highlight: Highlight; readonly book: Book; readonly inFirstView?: boolean }) {
  const navigate = useNavigate();
  const label = highlight.label.toUpperCase();
  return (
    <button
      type="button"
      className="lib-card lib-highlight"
      aria-label={`${label} : ${book.title}${libraryTexts.by}${book.author}`}
      onClick={() => navigate(`/book/${book.id}`)}
    >
      {/* The strip opens the explore tab: its first covers are in view from the first paint, so not lazy. */}
      <BookCover coverUrl={book.coverUrl} placeholder={<CoverPlaceholder fade />} lazy={!inFirstView} width={280} height={200} style={{ position: 'absolute', inset: 0 }} />
      <span className="lib-highlight__shade" aria-hidden="true" />
      <span className="lib-highlight__kind" aria-hidden="true">
        {kindIcons[highlight.type] ?? <MdAutoAwesome data-icon="sparkles" />}
        {label}
      </span>
      <span className="lib-highlight__text" aria-hidden="true">
        <span className="lib-highlight__title">{book.title}</span>
        <span className="lib-highlight__author">{book.author}</span>
        <span className="lib-figures">
          <MdCallSplit className="lib-figures__icon" />
          {libraryTexts.endings(book.endingsCount)}
        </span>
      </span>
    </button>
  );
}
