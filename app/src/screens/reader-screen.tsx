import { ReaderPage } from './reader/reader-page';

export interface ReaderScreenProps {
  /** From "/reader/:id": the book read; loaded here when the reader state holds another one. */
  readonly bookId: string;
}

/** "/reader/:id": the passages of the current path, typed out, and the bar for the next step. */
export function ReaderScreen({ bookId }: ReaderScreenProps) {
  return <ReaderPage bookId={bookId} />;
}
