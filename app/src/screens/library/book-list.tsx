import { memo, type ReactNode } from 'react';
import type { Book } from '../../models/book';
import { LibraryViewMode } from '../../providers/library-state';
import { BookCard } from './book-card';
import { CompactBookCard } from './compact-book-card';
import { ExploreCoverCard } from './explore-cover-card';
import { useBoxWidth, useRowWindow } from './use-windowed-rows';

// Row heights: a card and the gap under it.
const detailedRow = 172;
const simpleRow = 58;
const gridPadding = 16;
const gridGap = 10;

/** A cover cell is 0.65 times as wide as it is tall. */
export function coverRowHeight(width: number): number {
  const cell = (width - 2 * gridPadding - 2 * gridGap) / 3;
  return Math.round(cell / 0.65) + gridGap;
}

export interface BookListProps {
  readonly scroller: HTMLElement | null;
  readonly books: readonly Book[];
  readonly viewMode: LibraryViewMode;
  /** Above the books (the continue banner) and its height. */
  readonly header?: ReactNode;
  readonly headerHeight?: number;
  /** After the books: in the grid one more cell, in the lists one more row. */
  readonly footer?: ReactNode;
}

/** A long list of books in the view mode, of which only the rows near the view are in the DOM. */
export function BookList({ scroller, books, viewMode, header, headerHeight = 0, footer }: BookListProps) {
  const cover = viewMode === LibraryViewMode.cover;
  const cells = books.length + (cover && footer ? 1 : 0);
  const perRow = cover ? 3 : 1;
  const rowCount = Math.ceil(cells / perRow);
  const width = useBoxWidth(scroller);
  const rowHeight = cover ? coverRowHeight(width) : viewMode === LibraryViewMode.simple ? simpleRow : detailedRow;
  const { first, end } = useRowWindow(scroller, { count: rowCount, rowHeight, offsetTop: headerHeight });

  const rows: ReactNode[] = [];
  for (let row = first; row < end; row++) {
    const items: ReactNode[] = [];
    for (let i = row * perRow; i < Math.min(cells, (row + 1) * perRow); i++) {
      items.push(i < books.length ? <BookCell key={books[i].id} book={books[i]} viewMode={viewMode} /> : <div key="more" className="lib-grid-more">{footer}</div>);
    }
    rows.push(
      <div key={row} className={cover ? 'lib-grid-row' : 'lib-list-row'} style={{ top: row * rowHeight, height: rowHeight }}>
        {items}
      </div>,
    );
  }
  return (
    <>
      {header}
      <div className="lib-rows" role="list" style={{ height: rowCount * rowHeight }}>
        {rows}
      </div>
      {!cover && footer}
    </>
  );
}

// Rows that stay in the window as it moves keep their cards as they are.
const BookCell = memo(function BookCell({ book, viewMode }: { readonly book: Book; readonly viewMode: LibraryViewMode }) {
  return (
    <div role="listitem" className="lib-cell">
      {viewMode === LibraryViewMode.cover ? (
        <ExploreCoverCard book={book} />
      ) : viewMode === LibraryViewMode.simple ? (
        <CompactBookCard book={book} />
      ) : (
        <BookCard book={book} />
      )}
    </div>
  );
});
