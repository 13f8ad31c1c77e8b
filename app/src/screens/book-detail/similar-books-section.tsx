/*
 * Draws a sideways-scrolling row of small cover cards for books related to the one on screen.
 * `rankSimilarBooks` picks and orders them from the two props, and the cards keep that order. A
 * press on a card navigates to that book's own route.
 */
import { MdBook } from 'react-icons/md';
import { useNavigate } from 'react-router';
import { argbToCss, NoxDsColors, NoxDsFonts } from '@branchtale/nox-dark-ds';
import type { Book } from '../../models/book';
import { AppTheme } from '../../theme/app-theme';
import { BookCover } from '../../widgets/book-cover';
import { bookDetailTexts } from './book-detail-texts';
import { rankSimilarBooks } from './similar-books';

/**
 * Depends on no props, so a single element is built when the module loads and shared by all the
 * cards. It is absolutely positioned with `inset: 0`, so it fills its nearest positioned ancestor
 * and needs one around it.
 */
const smallPlaceholder = (
  <div
    aria-hidden="true"
    data-testid="cover-placeholder"
    style={{ position: 'absolute', inset: 0, background: argbToCss(NoxDsColors.surface), display: 'flex', alignItems: 'center', justifyContent: 'center', color: argbToCss(NoxDsColors.dimText), fontSize: 28 }}
  >
    <MdBook />
  </div>
);

/** Books sharing the most tags with this one; nothing at all when there are none. */
export function SimilarBooksSection({ book, books }: { readonly book: Book; readonly books: readonly Book[] }) {
  // This hook must stay above the early return below, since React needs the same hooks to run on
  // every render.
  const navigate = useNavigate();
  // Holds at most ten books, without the current one. The ranking is not memoised: each render
  // goes through `books` again, so a much longer list makes each render dearer.
  const similar = rankSimilarBooks(book, books);
  // An untagged book, or one whose tags nobody shares, ends here, and the heading is left out
  // along with the row.
  if (similar.length === 0) return null;
  return (
    <section style={{ marginTop: 24 }}>
      <div style={{ fontFamily: NoxDsFonts.mono, fontSize: 12, color: argbToCss(NoxDsColors.dimText), marginBottom: 10 }}>{bookDetailTexts.relatedHeading}</div>
      <div style={{ display: 'flex', gap: 10, height: 160, overflowX: 'auto', overflowY: 'hidden' }}>
        {similar.map((other) => (
          <button
            key={other.id}
            type="button"
            onClick={() => navigate(`/book/${other.id}`)}
            style={{
              ...AppTheme.cardDecoration(),
              flex: '0 0 110px',
              width: 110,
              display: 'flex',
              flexDirection: 'column',
              padding: 0,
              overflow: 'hidden',
              cursor: 'pointer',
              textAlign: 'left',
            }}
          >
            <BookCover coverUrl={other.coverUrl} placeholder={smallPlaceholder} style={{ flex: '1 1 auto', width: '100%', borderRadius: '12px 12px 0 0' }} />
            <span
              style={{
                padding: '6px 8px',
                color: argbToCss(NoxDsColors.mutedText),
                fontFamily: NoxDsFonts.sans,
                fontSize: 11,
                lineHeight: 1.3,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {other.title}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
