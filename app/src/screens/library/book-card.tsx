/*
 * Draws one book as a single large button that opens the book's page. The card combines the book's
 * own fields with three live sources: the reading store, the set of updated books and the author's
 * total of endings. The same facts go out twice, as visible badges and figures hidden from
 * assistive technology, and as one spoken description, so a new mark has to be added to both.
 */
import { useId } from 'react';
import { useNavigate } from 'react-router';
import { MdCallSplit } from 'react-icons/md';
import { argbToCss } from '@branchtale/nox-dark-ds';
import type { Book } from '../../models/book';
import { readingStatusOf } from '../../providers/reading-status';
import { AgeRatingBadge } from '../../widgets/age-rating-badge';
import { BookCover, CoverPlaceholder } from '../../widgets/book-cover';
import { popularAuthorEndings, statusBadgeOf } from './card-status';
import { libraryTexts } from './library-texts';
import { useAuthorTotalEndings, useBookUpdates, useReadingStore } from './use-library';

/** The full card (detailed view): cover, reading status, update mark, synopsis and figures. */
export function BookCard({ book }: { readonly book: Book }) {
  const navigate = useNavigate();
  // The badge is null for a book with no reading status, and both the visible badge and the spoken
  // text then leave it out.
  const status = statusBadgeOf(readingStatusOf(useReadingStore(), book.id));
  const updated = useBookUpdates().has(book.id);
  const totalEndings = useAuthorTotalEndings(book.author);
  // A null total counts as not popular, so the tag stays away while no figure is available. The
  // threshold itself qualifies: 19 endings give no tag, 20 do.
  const popular = totalEndings !== null && totalEndings >= popularAuthorEndings;
  const ageLabel = AgeRatingBadge.labelForRating(book.ageRating);
  const descriptionId = useId();
  // The button's `aria-label` replaces its content as the accessible name, and the visible parts
  // are `aria-hidden`, so status, marks and figures reach a screen reader through this text alone.
  // `filter(Boolean)` drops the absent entries, which keeps stray commas out of the joined
  // sentence.
  const spoken = [
    status?.text,
    updated ? libraryTexts.updated : null,
    popular ? libraryTexts.popular : null,
    libraryTexts.endingsSpoken(book.endingsCount),
    libraryTexts.ageSpoken(ageLabel),
  ].filter(Boolean);

  return (
    <button
      type="button"
      className="lib-card lib-book-card"
      aria-label={`${book.title}${libraryTexts.by}${book.author}`}
      aria-describedby={descriptionId}
      onClick={() => navigate(`/book/${book.id}`)}
    >
      <span id={descriptionId} className="nox-visually-hidden">{spoken.join(', ')}</span>
      <span className="lib-book-card__cover" aria-hidden="true">
        <BookCover coverUrl={book.coverUrl} placeholder={<CoverPlaceholder fade />} lazy width={110} height={160} style={{ position: 'absolute', inset: 0 }} />
        {status && <Badge text={status.text} color={status.color} className="lib-badge--status" />}
        {updated && <Badge text={libraryTexts.updated} className="lib-badge--update" />}
      </span>
      <span className="lib-book-card__body" aria-hidden="true">
        <span className="lib-book-card__title">{book.title}</span>
        <span className="lib-book-card__author-row">
          <span className="lib-book-card__author">{book.author}</span>
          {popular && <span className="lib-popular">{libraryTexts.popular}</span>}
        </span>
        <span className="lib-book-card__synopsis">{book.synopsis}</span>
        <span className="lib-figures">
          <span>{book.language.toUpperCase()}</span>
          <span className="lib-figures__dot">·</span>
          <MdCallSplit className="lib-figures__icon" />
          <span>{libraryTexts.endings(book.endingsCount)}</span>
          <span className="lib-figures__dot">·</span>
          <AgeRatingBadge rating={book.ageRating} />
        </span>
      </span>
    </button>
  );
}

/**
 * Colours the text and border from an ARGB number such as `0xffffd700`. Without a colour no inline
 * style is set and the look is left to the class, as for the update mark. The test is against
 * `undefined`, so a colour of 0 would still be applied.
 */
function Badge({ text, color, className }: { readonly text: string; readonly color?: number; readonly className: string }) {
  return (
    <span className={`lib-badge ${className}`} style={color === undefined ? undefined : { color: argbToCss(color), borderColor: argbToCss(color) }}>
      {text}
    </span>
  );
}
