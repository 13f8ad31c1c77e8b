import { useCallback, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { argbToCss, NoxDsColors } from '@branchtale/nox-dark-ds';
import type { Book } from '../../models/book';
import { CloneLoadingView } from '../../widgets/clone-loading-view';
import { ErrorDisplay } from '../../widgets/error-display';
import { readerTexts } from './reader-texts';

/** Back to where the reader came from; opened directly, to the book's page. */
export function useClosePage(bookId: string): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return useCallback(() => {
    if (location.key !== 'default') void navigate(-1);
    else void navigate(`/book/${bookId}`, { replace: true });
  }, [navigate, location.key, bookId]);
}

export interface ReaderStatusProps {
  readonly isLoading: boolean;
  readonly error: string | null;
  /** The book being opened, when the reader already holds it. */
  readonly book: Book | null;
  /** No book of the address could be found. */
  readonly missing: boolean;
  readonly onBack: () => void;
  /** Loads the book again after a failure. */
  readonly onRetry?: () => void;
}

/** The page while there is nothing to read: the clone animation, the failure, or no data. */
export function ReaderStatus({ isLoading, error, book, missing, onBack, onRetry }: ReaderStatusProps) {
  if (missing) return <ErrorDisplay message={readerTexts.bookNotFound} command={readerTexts.errorCommand} onBack={onBack} />;
  if (isLoading) {
    return (
      <Centred>
        <CloneLoadingView repo={book?.repoFullName ?? readerTexts.fallbackRepo} name={book?.repoName ?? readerTexts.fallbackName} />
      </Centred>
    );
  }
  if (error !== null) return <ErrorDisplay message={error} command={readerTexts.errorCommand} onBack={onBack} onRetry={onRetry} />;
  return (
    <Centred>
      <span style={{ color: argbToCss(NoxDsColors.dimText) }}>{readerTexts.noData}</span>
    </Centred>
  );
}

function Centred({ children }: { readonly children: ReactNode }) {
  return <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>;
}
