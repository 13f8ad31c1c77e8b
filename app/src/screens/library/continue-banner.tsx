import { useNavigate } from 'react-router';
import { MdArrowForward, MdMenuBook } from 'react-icons/md';
import type { Book } from '../../models/book';
import { startedBookIds } from '../../providers/reading-status';
import { BookCover } from '../../widgets/book-cover';
import { libraryTexts } from './library-texts';
import { indexById, useReadingStore, useWholeList } from './use-library';

/** Height of the banner with the gap under it, for the list's layout. */
export const continueBannerBlock = 82;

/** The most recently read book of the whole list, or null. */
export function useContinueBook(): Book | null {
  const store = useReadingStore();
  const books = indexById(useWholeList().data);
  if (books.size === 0) return null;
  for (const id of startedBookIds(store)) {
    const book = books.get(id);
    if (book) return book;
  }
  return null;
}

/** Opens the detail page of the book the reader read last, from which they resume. */
export function ContinueBanner({ book }: { readonly book: Book }) {
  const navigate = useNavigate();
  return (
    <button type="button" className="lib-card lib-banner" aria-label={`${libraryTexts.continueLabel} ${book.title}`} onClick={() => navigate(`/book/${book.id}`)}>
      <BookCover
        coverUrl={book.coverUrl}
        width={50}
        height={50}
        placeholder={<span className="lib-banner__icon"><MdMenuBook /></span>}
        style={{ width: 50, height: 50, borderRadius: 8, flex: 'none' }}
      />
      <span className="lib-banner__text">
        <span className="lib-dim-small">{libraryTexts.continueCommand}</span>
        <span className="lib-banner__title">{book.title}</span>
      </span>
      <span className="lib-banner__action" aria-hidden="true">
        {libraryTexts.continueLabel}
        <MdArrowForward />
      </span>
    </button>
  );
}
