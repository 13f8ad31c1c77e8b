/*
 * Joins the device's reading records with the whole book list and draws the result as cards in the
 * chosen view mode. The list's loading and failure states are settled first, because records hold
 * ids and the books come from the list. With no book to show, the tab offers a way to the
 * catalogue through `onExplore`.
 */
import { NoxDsOutlinedButton } from '@branchtale/nox-dark-ds';
import { LibraryViewMode } from '../../providers/library-state';
import { failureText } from '../../providers/failure-texts';
import { BookCard } from './book-card';
import { FailureView, LoadingView } from './catalogue-views';
import { CompactBookCard } from './compact-book-card';
import { ExploreCoverCard } from './explore-cover-card';
import { libraryTexts } from './library-texts';
import { myBooks } from './my-books';
import { useReadingStore, useViewMode, useWholeList } from './use-library';

/** The books this device has read or marked, in the view mode. */
export function MyBooksTab({ onExplore }: { readonly onExplore: () => void }) {
  // All three hooks run before the early returns below, since React needs the same hooks in the
  // same order on each render.
  const store = useReadingStore();
  const list = useWholeList();
  const viewMode = useViewMode();

  if (list.isPending) return <LoadingView command={libraryTexts.myBooksCommand} />;
  // Past this return `list.data` is defined, which `myBooks` relies on. Retrying asks the same
  // query again.
  if (list.isError) return <FailureView error={failureText(list.error)} onRetry={() => void list.refetch()} />;
  const books = myBooks(store, list.data);
  // Empty doesn't mean that nothing is stored: progress may belong to books absent from the list.
  // The command line is therefore tied to `savedBookIds`, not to `books`.
  if (books.length === 0) {
    return (
      <div className="lib-centred">
        {store.savedBookIds().length === 0 && <span className="lib-dim">{libraryTexts.myBooksCommand}</span>}
        <span className="lib-muted lib-text-centre">{libraryTexts.noBookStarted}</span>
        <NoxDsOutlinedButton label={libraryTexts.goExplore} onPressed={onExplore} />
      </div>
    );
  }
  return (
    <div className="lib-scroll">
      {viewMode === LibraryViewMode.cover ? (
        <div className="lib-grid" role="list">
          {books.map((book) => <div key={book.id} role="listitem" className="lib-cell"><ExploreCoverCard book={book} /></div>)}
        </div>
      ) : (
        <div className="lib-stack" role="list">
          {books.map((book) => (
            <div key={book.id} role="listitem">
              {viewMode === LibraryViewMode.simple ? <CompactBookCard book={book} /> : <BookCard book={book} />}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
