/*
 * Lays out the scrolling middle of a book's page as one column, from the tags down to the similar
 * books. It keeps no state of its own: the page above works out the progress and update values and
 * passes them in, and null in either one leaves that block out. The reviews need just the book's
 * id, while the similar books get the whole list beside the book.
 */
import { MdCallSplit } from 'react-icons/md';
import { argbToCss, NoxDsCard, NoxDsChip, NoxDsColors } from '@branchtale/nox-dark-ds';
import type { Book } from '../../models/book';
import { AgeRatingBadge } from '../../widgets/age-rating-badge';
import { bookDetailTexts } from './book-detail-texts';
import { FeedbacksSection } from './feedbacks-section';
import { ProgressCard } from './progress-card';
import type { ProgressFigures } from './progress-figures';
import { SimilarBooksSection } from './similar-books-section';
import { UpdateArea } from './update-area';

export interface BookDetailBodyProps {
  /**
   * Its tags may be empty, which drops the whole row with its gap, or repeat: the chip keys carry
   * the position, so two equal tags "a" become "a-0" and "a-1".
   */
  readonly book: Book;
  /**
   * Empty when the list could not be loaded, and it need not contain the book itself, which may
   * have been looked up alone.
   */
  readonly books: readonly Book[];
  /**
   * Widens the side padding from 24px to 28px.
   */
  readonly tall: boolean;
  /** The reader's progress, once the book is started. */
  readonly progress: { readonly figures: ProgressFigures; readonly finished: boolean; readonly fetchingGraph: boolean } | null;
  /** The update area, when the story changed or an update is on its way. */
  readonly update: { readonly isUpdating: boolean; readonly onUpdate: () => void } | null;
}

/** Tags, author, figures, synopsis, progress, update, reviews and similar books. */
export function BookDetailBody({ book, books, tall, progress, update }: BookDetailBodyProps) {
  // Shared by the line of figures below; the theme's colours are ARGB values and need converting
  // for CSS.
  const dim = argbToCss(NoxDsColors.dimText);
  return (
    <div style={{ padding: `16px ${tall ? 28 : 24}px 32px`, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 16 }}>
      {book.tags.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {book.tags.map((tag, i) => (
            <NoxDsChip key={`${tag}-${i}`} label={tag} />
          ))}
        </div>
      )}
      <div className="nox-text-body-medium" style={{ color: argbToCss(NoxDsColors.mutedText) }}>
        {bookDetailTexts.by(book.author)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontFamily: 'var(--nox-font-mono)', fontSize: 12, color: dim }}>
        <span>{book.language.toUpperCase()}</span>
        <span aria-hidden="true">{bookDetailTexts.dot}</span>
        <span aria-hidden="true" style={{ display: 'inline-flex' }}>
          <MdCallSplit />
        </span>
        <span>{bookDetailTexts.endings(book.endingsCount)}</span>
        <span aria-hidden="true">{bookDetailTexts.dot}</span>
        <AgeRatingBadge rating={book.ageRating} />
      </div>
      <NoxDsCard>
        <p className="nox-text-body-medium" style={{ margin: 0 }}>
          {book.synopsis}
        </p>
      </NoxDsCard>
      {progress && <ProgressCard figures={progress.figures} finished={progress.finished} fetchingGraph={progress.fetchingGraph} />}
      {update && <UpdateArea isUpdating={update.isUpdating} onUpdate={update.onUpdate} />}
      <FeedbacksSection bookId={book.id} />
      <SimilarBooksSection book={book} books={books} />
    </div>
  );
}
