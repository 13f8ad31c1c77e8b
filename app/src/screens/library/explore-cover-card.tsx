/*
 * Draws a book as a cover button that opens its detail page. The button takes its name from
 * aria-label, so the visible title is hidden from screen readers, and inStrip changes nothing but
 * the class.
 */
import { useNavigate } from 'react-router';
import type { Book } from '../../models/book';
import { BookCover, CoverPlaceholder } from '../../widgets/book-cover';

/** The cover card (cover view and sideways strips): the cover and the title under it. */
export function ExploreCoverCard({ book, inStrip = false }: { readonly book: Book; readonly inStrip?: boolean }) {
  const navigate = useNavigate();
  return (
    <button
      type="button"
      className={`lib-card lib-cover-card${inStrip ? ' lib-cover-card--strip' : ''}`}
      aria-label={book.title}
      onClick={() => navigate(`/book/${book.id}`)}
    >
      <BookCover coverUrl={book.coverUrl} placeholder={<CoverPlaceholder fade={false} />} lazy width={110} height={140} style={{ flex: 1 }} />
      <span className="lib-cover-card__title" aria-hidden="true">{book.title}</span>
    </button>
  );
}
