import { useEffect, useState, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { MdAccountTree, MdCallSplit } from 'react-icons/md';
import { argbToCss, NoxDsCard, NoxDsChip, NoxDsColors, NoxDsIconButton, NoxDsScaffold, showNoxDsSnackBar } from '@branchtale/nox-dark-ds';
import type { Book } from '../../models/book';
import { bookUpdatesQueryOptions, invalidateBookUpdates } from '../../providers/library-queries';
import { AgeRatingBadge } from '../../widgets/age-rating-badge';
import { graphFor, readingStatus } from './book-detail-reading';
import type { BookDetailServices } from './book-detail-services';
import { bookDetailTexts } from './book-detail-texts';
import { BottomBar } from './bottom-bar';
import { CoverHeader } from './cover-header';
import { FeedbacksSection } from './feedbacks-section';
import { LikeButton } from './like-button';
import { fullReadProgress } from './mark-as-read';
import { MoreMenu, type MoreMenuValue } from './more-menu';
import { ProgressCard } from './progress-card';
import { computeProgressFigures, readProgressSources } from './progress-figures';
import { SimilarBooksSection } from './similar-books-section';
import { UpdateArea } from './update-area';
import { useAvailableHeight } from './use-available-height';
import { useStillShown } from './use-still-shown';

const tallPage = 700;

export interface BookDetailContentProps {
  readonly book: Book;
  readonly books: readonly Book[];
  readonly services: BookDetailServices;
  readonly onBack: () => void;
}

/** The page of a book found in the whole list. */
export function BookDetailContent({ book, books, services, onBack }: BookDetailContentProps) {
  const { reader, backend, local, library } = services;
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const stillShown = useStillShown();
  const readerState = useStore(reader.store);
  const updates = useQuery(bookUpdatesQueryOptions(library));
  const availableHeight = useAvailableHeight();

  const [isUpdating, setIsUpdating] = useState(false);
  const [isLiked, setIsLiked] = useState(false);
  const [likeCount, setLikeCount] = useState(0);
  // A synchronous read of the device store.
  const [isMarked, setIsMarked] = useState(() => local.isMarkedAsRead(book.id));
  // Bumped when a device write lands, so that the page reads the store again.
  const [, setStoreWrites] = useState(0);

  useEffect(() => {
    // Read once per book; the like state then only changes through the like button.
    void Promise.all([backend.hasLiked(book.id).catch(() => false), backend.getLikeCount(book.id).catch(() => 0)]).then(([liked, count]) => {
      if (!stillShown()) return;
      setIsLiked(liked);
      setLikeCount(count);
    });
  }, [backend, book.id, stillShown]);

  const progress = local.loadProgress(book.id);
  const status = readingStatus(readerState, progress, book.id);
  const updatable = updates.data?.has(book.id) ?? false;

  // A second tap while a toggle is on its way is ignored: two overlapping toggles would both read
  // the old state on the server and end where they started, with the count off by two.
  const likeInFlight = useRef(false);
  const toggleLike = () => {
    if (likeInFlight.current) return;
    likeInFlight.current = true;
    const toggled = backend
      .toggleLike(book.id)
      .then((liked) => {
        if (!stillShown()) return;
        setIsLiked(liked);
        setLikeCount((count) => count + (liked ? 1 : -1));
      })
      .finally(() => {
        likeInFlight.current = false;
      });
    if (services.onUncaughtError) toggled.catch(services.onUncaughtError);
  };

  const toggleMarkedAsRead = async () => {
    const marked = !isMarked;
    await local.setMarkedAsRead(book.id, marked);
    if (marked) {
      const filled = fullReadProgress(graphFor(reader.store.getState(), local, book.id), local.loadProgress(book.id), book.id);
      if (filled) {
        void local.saveProgress(filled).then(() => {
          if (stillShown()) setStoreWrites((n) => n + 1);
        });
      }
    }
    if (stillShown()) setIsMarked(marked);
  };

  const shareProgression = () => {
    const figures = computeProgressFigures(readProgressSources(reader.store.getState(), local, book.id));
    void services.clipboard.setText(bookDetailTexts.progressSummary(figures.percentage, book.title, figures.endingsCount)).catch(() => {
      // A browser that refuses the clipboard leaves nothing to show beyond the message.
    });
    showNoxDsSnackBar({ message: bookDetailTexts.progressCopied, type: 'success' });
  };

  const handleUpdate = async () => {
    setIsUpdating(true);
    await reader.refreshGraph(book);
    void invalidateBookUpdates(queryClient);
    if (stillShown()) setIsUpdating(false);
  };

  const recommend = () => {
    void services.share.shareText(bookDetailTexts.recommendation(book.title, services.productUrl)).catch(() => {
      // The share sheet reports its own problems; the page has nothing to add.
    });
  };

  const onMenu = (value: MoreMenuValue) => {
    if (value === 'mark_as_read') void toggleMarkedAsRead();
    else shareProgression();
  };

  const openReader = () => navigate(`/reader/${book.id}`);
  const tall = availableHeight > tallPage;
  const figures = status.started ? computeProgressFigures(readProgressSources(readerState, local, book.id)) : null;
  const dim = argbToCss(NoxDsColors.dimText);

  const body = (
    <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
      <CoverHeader book={book} expandedHeight={tall ? 260 : 200} onBack={onBack} onRecommend={recommend} />
      <div style={{ padding: `8px ${tall ? 28 : 24}px 32px`, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 16 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <h1 className="nox-text-headline-large" style={{ flex: 1, minWidth: 0, margin: 0 }}>
            {book.title}
          </h1>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <LikeButton isLiked={isLiked} likeCount={likeCount} onPressed={toggleLike} />
            {status.started && (
              <NoxDsIconButton icon={<MdAccountTree />} color={NoxDsColors.accent} tooltip={bookDetailTexts.map} onPressed={() => navigate(`/map/${book.id}`)} />
            )}
            <MoreMenu isMarked={isMarked} started={status.started} onSelected={onMenu} />
          </div>
        </div>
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
        {figures && <ProgressCard figures={figures} finished={status.finished} />}
        {status.started && (updatable || isUpdating) && <UpdateArea isUpdating={isUpdating} onUpdate={() => void handleUpdate()} />}
        <FeedbacksSection bookId={book.id} backend={backend} />
        <SimilarBooksSection book={book} books={books} />
      </div>
    </div>
  );

  return (
    <NoxDsScaffold
      body={body}
      bottomBar={
        <BottomBar
          started={status.started}
          repoFullName={book.repoFullName}
          onStart={() => {
            void reader.loadBook(book);
            openReader();
          }}
          onResume={() => {
            void reader.loadBook(book);
            openReader();
          }}
          onRestart={() => {
            void reader.resetBook(book);
            openReader();
          }}
        />
      }
    />
  );
}
