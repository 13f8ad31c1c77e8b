/*
 * Runs the page of one book: it joins the live state of the reader, what the device keeps and the
 * backend's list of updated books, and hands the results to the header, body and bottom bar.
 * Device reads are not reactive, so a finished write raises a counter whose new value renders the
 * page and reads the store again. Handlers ask the reader's store for its current state instead of
 * relying on the value of the last render. Opening the reader starts the load first and then
 * changes the route.
 */
import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { NoxDsScaffold, showNoxDsSnackBar } from '@branchtale/nox-dark-ds';
import type { Book } from '../../models/book';
import { failureText, isRateLimit } from '../../providers/failure-texts';
import { bookUpdatesQueryOptions, invalidateBookUpdates } from '../../providers/library-queries';
import { BookDetailBody } from './book-detail-body';
import { BookDetailHeader } from './book-detail-header';
import { graphFor, readingStatus } from './book-detail-reading';
import { bookDetailTexts } from './book-detail-texts';
import { BottomBar } from './bottom-bar';
import { fullReadProgress } from '../../models/reading/progress-rules';
import type { MoreMenuValue } from './more-menu';
import { computeProgressFigures, readProgressSources } from './progress-figures';
import { useAvailableHeight } from '../../widgets/use-available-height';
import { useLike } from './use-like';
import { useStoredGraph } from './use-stored-graph';
import { useFetchMissingGraph } from '../../widgets/use-fetch-missing-graph';
import { config } from '../../config';
import { librarySourcesProvider } from '../../providers/library-registry';
import { clipboardProvider, shareSheetProvider } from '../../providers/platform-providers';
import { readerProvider } from '../../providers/reader-registry';
import { useProvided } from '../../providers/registry-context';
import { deviceWriteWarningsProvider, localStorageServiceProvider, pocketBaseServiceProvider, uncaughtErrorProvider } from '../../providers/service-providers';

/**
 * The limit itself is not tall: a height of 700 keeps the compact layout, 701 gets the tall one.
 */
const tallPage = 700;

export interface BookDetailContentProps {
  readonly book: Book;
  /**
   * Used for the similar books only; empty when the list failed to load.
   */
  readonly books: readonly Book[];
  readonly onBack: () => void;
}

/** The page of a book found in the whole list. */
export function BookDetailContent({ book, books, onBack }: BookDetailContentProps) {
  const reader = useProvided(readerProvider);
  const local = useProvided(localStorageServiceProvider);
  const library = useProvided(librarySourcesProvider);
  const share = useProvided(shareSheetProvider);
  const clipboard = useProvided(clipboardProvider);
  const warnings = useProvided(deviceWriteWarningsProvider);
  const backend = useProvided(pocketBaseServiceProvider);
  const onUncaughtError = useProvided(uncaughtErrorProvider) ?? undefined;
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  // Subscribes the page, so that reading progress made in the reader's store renders it again.
  const readerState = useStore(reader.store);
  const updates = useQuery(bookUpdatesQueryOptions(library));
  const like = useLike(backend, book.id, onUncaughtError);
  const availableHeight = useAvailableHeight();

  // Also keeps the update area on screen while the update runs, even if the book leaves the set of
  // updated books meanwhile.
  const [isUpdating, setIsUpdating] = useState(false);
  // A synchronous read of the device store.
  const [isMarked, setIsMarked] = useState(() => local.isMarkedAsRead(book.id));
  // Bumped when a device write lands, so that the page reads the store again.
  const [storeWrites, setStoreWrites] = useState(0);
  // The read flag tells "not looked up yet" from "nothing kept", as the graph alone does not.
  // Without it the fetch below could start before the device had answered.
  const { graph: storedGraph, read: storedGraphRead } = useStoredGraph(local, book.id, storeWrites);

  // Read at each render, which is why raising storeWrites is enough to pick up a saved change.
  const progress = local.loadProgress(book.id);
  const status = readingStatus(readerState, progress, book.id);
  // Progress without the graph (a new device): the page fetches the graph to count the total.
  const fetchingGraph = useFetchMissingGraph(
    status.started && !status.live && storedGraphRead && storedGraph === null,
    useCallback(() => reader.refreshGraph(book), [reader, book]),
    useCallback(() => setStoreWrites((n) => n + 1), []),
  );
  // False while the set is loading or failed to load, so no update is offered on a guess.
  const updatable = updates.data?.has(book.id) ?? false;

  const toggleMarkedAsRead = async () => {
    const marked = !isMarked;
    // The mark is written before anything else; if this write fails, neither the progress nor the
    // shown mark changes.
    await local.setMarkedAsRead(book.id, marked);
    if (marked) {
      // Taken after the await, because the reader may have moved on since the render.
      const held = reader.store.getState();
      // The graph the reader holds is preferred, and the device is asked only when there is none
      // for this book.
      const graph = graphFor(held, null, book.id) ?? (await local.loadGraph(book.id));
      const filled = fullReadProgress(graph, local.loadProgress(book.id), book.id, book.repoBranch);
      // Without a filled progress only the mark is kept. The save is not awaited, so the menu
      // switches at once; the figures follow when the write lands, and a failed write raises the
      // device warning.
      if (filled) void local.saveProgress(filled).then(() => setStoreWrites((n) => n + 1), () => warnings.deviceWriteFailed());
    }
    setIsMarked(marked);
  };

  const shareProgression = () => {
    const figures = computeProgressFigures(readProgressSources(reader.store.getState(), local, storedGraph, book.id));
    // Only null stops the sharing; a percentage of 0 is still a figure and gets copied.
    if (figures.percentage === null) return;
    void clipboard.setText(bookDetailTexts.progressSummary(figures.percentage, book.title, figures.endingsCount)).catch(() => {
      // A browser that refuses the clipboard leaves nothing to show beyond the message.
    });
    showNoxDsSnackBar({ message: bookDetailTexts.progressCopied, type: 'success' });
  };

  const handleUpdate = async () => {
    setIsUpdating(true);
    // The failure comes back as a value, so the steps below run after a refused update as well.
    const failure = await reader.refreshGraph(book);
    // A refused update says when it can be tried again; other failures leave the button back.
    if (isRateLimit(failure)) showNoxDsSnackBar({ message: failureText(failure), type: 'error' });
    // Not awaited: the set of updated books reloads in the background while the button is
    // released.
    void invalidateBookUpdates(queryClient);
    setIsUpdating(false);
    // Makes the stored graph and the progress be read again, so that the figures count against the
    // new graph.
    setStoreWrites((n) => n + 1);
  };

  const recommend = () => {
    void share.shareText(bookDetailTexts.recommendation(book.title, config.productUrl)).then(
      // Without a share sheet the text went to the clipboard: the reader is told where to find it.
      (way) => way === 'clipboard' && showNoxDsSnackBar({ message: bookDetailTexts.linkCopied, type: 'success' }),
      () => {
        // The share sheet reports its own problems; the page has nothing to add.
      },
    );
  };

  // Every value other than 'mark_as_read' shares the progress, so a new menu entry needs its own
  // branch here.
  const onMenu = (value: MoreMenuValue) => {
    if (value === 'mark_as_read') void toggleMarkedAsRead();
    else shareProgression();
  };

  const openReader = (open: (book: Book) => Promise<void>) => {
    // Not awaited, so the reader page opens at once and the load goes on behind it.
    void open(book);
    navigate(`/reader/${book.id}`);
  };
  const tall = availableHeight > tallPage;
  // Null until the book is started, which hides the progress card. The header's share condition
  // tests started as well, because with null figures the percentage is undefined and would pass
  // the "not null" test.
  const figures = status.started ? computeProgressFigures(readProgressSources(readerState, local, storedGraph, book.id)) : null;

  return (
    <NoxDsScaffold
      body={
        <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
          <BookDetailHeader
            book={book}
            tall={tall}
            like={like}
            started={status.started}
            canShareProgress={status.started && figures?.percentage !== null}
            isMarked={isMarked}
            onBack={onBack}
            onRecommend={recommend}
            onMap={() => navigate(`/map/${book.id}`)}
            onMenu={onMenu}
          />
          <BookDetailBody
            book={book}
            books={books}
            tall={tall}
            progress={figures && { figures, finished: status.finished, fetchingGraph }}
            update={status.started && (updatable || isUpdating) ? { isUpdating, onUpdate: () => void handleUpdate() } : null}
          />
        </div>
      }
      bottomBar={
        <BottomBar
          started={status.started}
          repoFullName={book.repoFullName}
          onStart={() => openReader((b) => reader.loadBook(b))}
          onResume={() => openReader((b) => reader.loadBook(b))}
          onRestart={() => openReader((b) => reader.resetBook(b))}
        />
      }
    />
  );
}
