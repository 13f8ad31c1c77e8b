/*
 * Shows a book's reviews as a row of small cards that scrolls sideways, under a heading with their
 * total. The backend comes from the provider registry and is combined with the book id into a
 * query, whose cached result drives the rendering. Each card draws its rating as stars, then the
 * reader's name and the comment.
 */
import { useQuery } from '@tanstack/react-query';
import { MdStar, MdStarBorder } from 'react-icons/md';
import { argbToCss, NoxDsColors, NoxDsFonts, withAlpha } from '@branchtale/nox-dark-ds';
import { reviewsQueryOptions } from '../../providers/book-page-queries';
import { AppTheme } from '../../theme/app-theme';
import { bookDetailTexts } from './book-detail-texts';
import { useProvided } from '../../providers/registry-context';
import { pocketBaseServiceProvider } from '../../providers/service-providers';

/**
 * Each position from 1 to 5 is filled when it does not exceed the rating: 3 gives three filled
 * stars and two outlined ones, 0 gives five outlined. The label on the wrapper states the rating
 * as text, for example "3/5".
 */
function Stars({ rating }: { rating: number }) {
  return (
    <span aria-label={`${rating}/5`} style={{ display: 'inline-flex', gap: 1, fontSize: 12 }}>
      {[1, 2, 3, 4, 5].map((i) =>
        i <= rating ? (
          <MdStar key={i} data-filled="true" color={argbToCss(NoxDsColors.accent)} />
        ) : (
          <MdStarBorder key={i} data-filled="false" color={argbToCss(withAlpha(NoxDsColors.dimText, 60))} />
        ),
      )}
    </span>
  );
}

/** "AVIS DES LECTEURS": the approved reviews, read once per opening; nothing while there are none. */
export function FeedbacksSection({ bookId }: { readonly bookId: string }) {
  // The hooks must stay above the early return below, because React needs the same hooks in the
  // same order on each render.
  const backend = useProvided(pocketBaseServiceProvider);
  // A failed read shows nothing, like an empty page.
  const { data: loaded } = useQuery(reviewsQueryOptions(backend, bookId));

  // The data is undefined both during the first read and after it fails, so neither state shows a
  // spinner or an error. The list decides, not the total: an empty list hides the heading too.
  if (!loaded || loaded.feedbacks.length === 0) return null;
  const dim = argbToCss(NoxDsColors.dimText);
  // The heading prints the total that came with the result, not the number of cards drawn. Cards
  // neither grow nor shrink from 220 pixels, so extra ones overflow and make the row scroll.
  // Inside a card the empty flexible div pushes the name and comment to the bottom; an empty
  // comment adds no block, and a long one is cut after three lines.
  return (
    <section style={{ marginTop: 24 }}>
      <div style={{ marginBottom: 10, fontFamily: NoxDsFonts.mono, fontSize: 11 }}>
        <span style={{ fontWeight: 700, letterSpacing: 2, color: dim }}>{bookDetailTexts.reviewsHeading}</span>{' '}
        <span style={{ color: argbToCss(NoxDsColors.accent) }}>{bookDetailTexts.reviewsCount(loaded.total)}</span>
      </div>
      <div style={{ display: 'flex', gap: 10, height: 100, overflowX: 'auto', overflowY: 'hidden' }}>
        {loaded.feedbacks.map((review, i) => (
          <article
            key={i}
            data-testid="review-card"
            style={{ ...AppTheme.cardDecoration(), flex: '0 0 220px', width: 220, padding: 10, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}
          >
            <Stars rating={review.rating} />
            <div style={{ flex: 1 }} />
            <div style={{ fontFamily: NoxDsFonts.mono, fontSize: 10, color: dim }}>{review.userName ?? bookDetailTexts.anonymousReader}</div>
            {review.comment !== '' && (
              <div
                style={{
                  fontSize: 11,
                  color: argbToCss(NoxDsColors.mutedText),
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {review.comment}
              </div>
            )}
          </article>
        ))}
      </div>
    </section>
  );
}
