import { useLocation, useNavigate } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import { NoxDsAppBar, NoxDsProgress, NoxDsScaffold } from '@branchtale/nox-dark-ds';
import { failureText } from '../providers/failure-texts';
import { libraryQueryOptions } from '../providers/library-queries';
import { singleBookQueryOptions } from '../providers/book-lookup';
import { ErrorDisplay } from '../widgets/error-display';
import { BookDetailContent } from './book-detail/book-detail-content';
import { librarySourcesProvider } from '../providers/library-registry';
import { useProvided } from '../providers/registry-context';
import { bookDetailTexts } from './book-detail/book-detail-texts';

export interface BookDetailScreenProps {
  readonly bookId: string;
}

/** "/book/:id": the page of one book of the whole catalogue list. */
export function BookDetailScreen({ bookId }: BookDetailScreenProps) {
  const library = useProvided(librarySourcesProvider);
  const navigate = useNavigate();
  const location = useLocation();
  // Opened directly (no page behind it): closing goes to the library instead of leaving the app.
  const close = () => (location.key === 'default' ? navigate('/library') : navigate(-1));
  // The list leaves out the books above the parental age limit, so such a book is not found.
  const wholeList = useQuery(libraryQueryOptions(library));
  const listed = wholeList.data?.find((b) => b.id === bookId);
  // Beyond the first 50 books by title, or without the list (offline, nothing kept), the book is
  // asked for by itself: of the backend, else from what the device keeps of it.
  const single = useQuery({ ...singleBookQueryOptions(library, bookId), enabled: (wholeList.isSuccess && !listed) || wholeList.isError });

  if (wholeList.isPending || (!listed && single.isPending)) {
    return (
      <NoxDsScaffold
        body={
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <NoxDsProgress size={36} strokeWidth={3} />
          </div>
        }
      />
    );
  }
  const book = listed ?? single.data;
  if (!book && wholeList.isError) return <ErrorPage bookId={bookId} message={failureText(wholeList.error)} onBack={close} />;
  if (!book) return <ErrorPage bookId={bookId} message={bookDetailTexts.bookNotFound} onBack={close} />;
  // Keyed by id: the page of another book starts with its own like and update state.
  return <BookDetailContent key={book.id} book={book} books={wholeList.data ?? []} onBack={close} />;
}

function ErrorPage({ bookId, message, onBack }: { readonly bookId: string; readonly message: string; readonly onBack: () => void }) {
  return (
    <NoxDsScaffold
      appBar={<NoxDsAppBar title={bookDetailTexts.errorTitle} />}
      body={<ErrorDisplay message={message} command={bookDetailTexts.errorCommand(bookId)} onBack={onBack} />}
    />
  );
}
