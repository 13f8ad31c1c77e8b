/*
 * Draws a book as a single-row button that opens its detail page. The reading status comes from
 * the shared reading store and picks both the dot's class and the spoken status, while the other
 * figures come straight from the book.
 */
import { useId } from 'react';
import { useNavigate } from 'react-router';
import { MdCallSplit } from 'react-icons/md';
import type { Book } from '../../models/book';
import { readingStatusOf } from '../../providers/reading-status';
import { statusBadgeOf, statusDotOf } from './card-status';
import { libraryTexts } from './library-texts';
import { useReadingStore } from './use-library';

/** The one-line card (simple view): status dot, title, language and endings. */
export function CompactBookCard({ book }: { readonly book: Book }) {
  const navigate = useNavigate();
  const status = readingStatusOf(useReadingStore(), book.id);
  const dot = statusDotOf(status);
  // aria-label replaces the button's content as its name, so status and endings reach a screen
  // reader only through this described-by text.
  const descriptionId = useId();
  // A status without a badge gives undefined, which filter drops so that no stray comma is spoken.
  const spoken = [statusBadgeOf(status)?.text, libraryTexts.endingsSpoken(book.endingsCount)].filter(Boolean).join(', ');
  return (
    <button
      type="button"
      className="lib-card lib-compact-card"
      aria-label={book.title}
      aria-describedby={descriptionId}
      onClick={() => navigate(`/book/${book.id}`)}
    >
      <span id={descriptionId} className="nox-visually-hidden">{spoken}</span>
      <span className={`lib-dot lib-dot--${dot}`} aria-hidden="true" data-dot={dot} />
      <span className="lib-compact-card__title">{book.title}</span>
      <span className="lib-compact-card__language">{book.language.toUpperCase()}</span>
      <span className="lib-compact-card__endings">
        <MdCallSplit aria-hidden="true" />
        {book.endingsCount}
      </span>
    </button>
  );
}
