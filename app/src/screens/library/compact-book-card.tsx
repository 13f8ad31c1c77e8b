import { useNavigate } from 'react-router';
import { MdCallSplit } from 'react-icons/md';
import type { Book } from '../../models/book';
import { readingStatusOf } from '../../providers/reading-status';
import { statusDotOf } from './card-status';
import { useReadingStore } from './use-library';

/** The one-line card (simple view): status dot, title, language and endings. */
export function CompactBookCard({ book }: { readonly book: Book }) {
  const navigate = useNavigate();
  const dot = statusDotOf(readingStatusOf(useReadingStore(), book.id));
  return (
    <button type="button" className="lib-card lib-compact-card" aria-label={book.title} onClick={() => navigate(`/book/${book.id}`)}>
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
