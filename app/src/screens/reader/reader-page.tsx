/*
 * Turns the reader store into a page: a header, the passage cards and the bar below them, or a
 * status view while nothing can be read. Store fields feed `viewOf`; its result and the finished
 * typing feed `barFor` and `offeredChoices`, and the bars and the keyboard both act on those
 * values. Taps and keys then call the store's navigation, whose changes render the page again. The
 * last typed passage is local state, so a move to another passage waits for typing to finish
 * again.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { NoxDsScaffold } from '@branchtale/nox-dark-ds';
import { bookOpenerProvider } from '../../providers/book-opener';
import { hapticsProvider } from '../../providers/platform-providers';
import { readerProvider } from '../../providers/reader-registry';
import { useProvided } from '../../providers/registry-context';
import { localStorageServiceProvider, pocketBaseServiceProvider } from '../../providers/service-providers';
import { choiceLabelsFor } from '../../models/branch-kind';
import { openFeedbackSheet } from '../../widgets/feedback-sheet';
import { TronBackground } from '../../widgets/tron-background';
import { useReducedMotion } from '../../widgets/use-reduced-motion';
import { confirmBranch } from './branch-confirmation-sheet';
import type { ReadingLook } from './commit-card';
import { ReaderBars } from './reader-bars';
import { ReaderCards } from './reader-cards';
import { ReaderHeader } from './reader-header';
import { ReaderStatus, useClosePage } from './reader-status';
import { typingTickMsFor } from './typing-speed';
import { useBookOfAddress } from './use-book-of-address';
import { barFor, offeredChoices } from './reader-view-model';
import { viewOf } from '../../models/reading/reader-view';
import { readerTexts } from './reader-texts';
import { useReaderKeys } from './use-reader-keys';
import { useScrollToCurrentCard } from './use-scroll-to-current-card';

export interface ReaderPageProps {
  /** From "/reader/:id": the book read; loaded here when the reader state holds another one. */
  readonly bookId: string;
}

export function ReaderPage({ bookId }: ReaderPageProps) {
  const reader = useProvided(readerProvider);
  const preferences = useProvided(localStorageServiceProvider);
  const feedback = useProvided(pocketBaseServiceProvider);
  const haptics = useProvided(hapticsProvider);
  const opener = useProvided(bookOpenerProvider);
  // One selector per field: `useStore` compares results by identity, so a change to a field not
  // selected here does not render the page again.
  const currentBook = useStore(reader.store, (s) => s.currentBook);
  const storyGraph = useStore(reader.store, (s) => s.storyGraph);
  const sha = useStore(reader.store, (s) => s.currentSha);
  const branch = useStore(reader.store, (s) => s.currentBranch);
  const visitedShas = useStore(reader.store, (s) => s.visitedShas);
  const allVisitedShas = useStore(reader.store, (s) => s.allVisitedShas);
  const exploredBranches = useStore(reader.store, (s) => s.exploredBranches);
  const divergenceChoices = useStore(reader.store, (s) => s.divergenceChoices);
  const endingsReached = useStore(reader.store, (s) => s.endingsReached);
  const isLoading = useStore(reader.store, (s) => s.isLoading);
  const isReadingHistory = useStore(reader.store, (s) => s.isReadingHistory);
  const error = useStore(reader.store, (s) => s.error);

  const [openedAt] = useState(() => new Date());
  // Read once on mount, so a preference changed later applies when the page is next opened, not in
  // the middle of a passage.
  const [look] = useState<ReadingLook>(() => ({
    fontSize: preferences.loadReadingFontSize(),
    highContrast: preferences.loadReadingHighContrast(),
    typingTickMs: typingTickMsFor(preferences.loadTypingSpeed()),
  }));
  // The passage whose typing finished; the bars wait until it is the current one.
  const [typedSha, setTypedSha] = useState<string | null>(null);
  // Comparing shas instead of keeping a flag makes a new passage untyped by itself, and a late
  // report for an earlier passage counts for nothing.
  const textDone = sha !== null && typedSha === sha;

  const open = useRef(true);
  useEffect(() => {
    // Set again here because strict mode runs the cleanup and the effect once more on mount; with
    // the initial value alone the ref would then stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Another book in the store makes `reading` false, through `opening` or `missing`, so its
  // passages are not shown under this address.
  const held = currentBook?.id === bookId;
  const { opening, missing } = useBookOfAddress(bookId, held, opener.open);

  const reducedMotion = useReducedMotion();
  const listRef = useRef<HTMLDivElement>(null);
  const currentCardKey = useRef<HTMLDivElement>(null);

  const closePage = useClosePage(bookId);

  const reading = !opening && !missing && !isLoading && error === null && storyGraph !== null && sha !== null && branch !== null;
  // What the page offers comes from the reading rules alone.
  const view = useMemo(
    () =>
      reading ? viewOf(storyGraph, { sha, branch, visitedShas, allVisitedShas, exploredBranches, divergenceChoices, endingsReached }) : null,
    [reading, storyGraph, sha, branch, visitedShas, allVisitedShas, exploredBranches, divergenceChoices, endingsReached],
  );
  // The first passages alone lead nowhere yet: the way on, and the end, are known with the whole history.
  const bar = view ? barFor(view, textDone, isReadingHistory) : null;
  // 'history' comes before 'ending' in `barFor`, so no ending is recorded while the rest of the
  // history is being read.
  const atEnding = bar === 'ending';
  const choices = view && !isReadingHistory ? offeredChoices(view, textDone) : [];
  // Once a bar is up under the list, the passage's last line must clear it.
  const scrollToCurrentCard = useScrollToCurrentCard(listRef, currentCardKey, reducedMotion, bar !== null);
  // `view` is rebuilt whenever a reading field changes, possibly with a new array of the same
  // names. The joined string stays equal, so the labels and `labelFor` keep their identity.
  const choiceKey = (view?.choices ?? []).join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the list
  const choiceLabels = useMemo(() => choiceLabelsFor(view?.choices ?? []), [choiceKey]);
  const labelFor = useCallback((choice: string) => choiceLabels.get(choice) ?? choice, [choiceLabels]);

  // An ending is recorded as soon as its passage is shown, with no tap.
  useEffect(() => {
    if (!atEnding || branch === null || endingsReached.includes(branch)) return;
    const now = reader.store.getState();
    // `navigateToNext` takes no passage, so it acts on the store as it is now. This render's
    // values may be older: go on only if the store still stands here with the ending unrecorded.
    if (now.currentSha !== sha || now.currentBranch !== branch || now.endingsReached.includes(branch)) return;
    void reader.navigateToNext();
  }, [atEnding, sha, branch, endingsReached, reader]);

  // Runs after each render of the page. Repeats cost little: a new request cancels the pending
  // one, and a target less than 1 px away moves nothing.
  useEffect(() => {
    if (reading) scrollToCurrentCard();
  });

  const onTextAnimationComplete = useCallback((typed: string) => {
    if (open.current) setTypedSha(typed);
  }, []);

  const handleContinue = () => {
    haptics.impact('light');
    setTypedSha(null);
    void reader.navigateToNext();
    scrollToCurrentCard();
  };

  const handleBranchChoice = (choice: string) => {
    haptics.impact('medium');
    // The bars wait for the next passage's typing; a branch that ends here keeps the passage, typed.
    void reader.chooseBranch(choice);
    scrollToCurrentCard();
  };

  const showBranchConfirmation = async (choice: string) => {
    const confirmed = await confirmBranch(choice, labelFor(choice));
    // The page may have closed while the sheet was up; a late confirmation must not then move the
    // store.
    if (confirmed && open.current) handleBranchChoice(choice);
  };

  const showFeedbackSheet = () => void openFeedbackSheet(bookId, feedback);

  useReaderKeys(reading, {
    onAdvance: () => {
      if (bar === 'continue') handleContinue();
      else if (!textDone) skipTyping(currentCardKey.current);
    },
    onChoice: (index) => {
      const choice = choices[index];
      // Only up to 4 paths can be picked by key: under 'picker', or at an ending with 6, the keys
      // do nothing. With 2 paths, key 3 gives index 2, which is undefined and ignored.
      const inline = bar === 'choices' || (bar === 'ending' && choices.length <= 4);
      if (inline && choice !== undefined) void showBranchConfirmation(choice);
    },
  });

  const buildBody = () => {
    if (!reading) {
      const retry = currentBook === null ? undefined : () => void reader.loadBook(currentBook);
      // `book` is passed only when held, so the loading view does not name another book. The error
      // with its retry shows only when neither opening nor missing, so `currentBook` is then the
      // book of the address.
      return <ReaderStatus isLoading={isLoading || opening} error={error} book={held ? currentBook : null} missing={missing} onBack={closePage} onRetry={retry} />;
    }
    return (
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <TronBackground>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <ReaderCards cards={view?.cards ?? []} look={look} reducedMotion={reducedMotion} onTextDone={onTextAnimationComplete} listRef={listRef} currentCardRef={currentCardKey} />
            <ReaderBars
              {...{ bar, sha, choices, labelFor, openedAt, onContinue: handleContinue, onPicked: handleBranchChoice }}
              repoName={currentBook?.repoName ?? readerTexts.fallbackName}
              onBack={closePage}
              onReview={showFeedbackSheet}
              onChoose={(c) => void showBranchConfirmation(c)}
            />
          </div>
        </TronBackground>
      </div>
    );
  };

  return <NoxDsScaffold appBar={<ReaderHeader branch={opening ? null : branch} onClose={closePage} />} body={buildBody()} />;
}

/** The current card is the typing passage's tap target; a key press taps it. */
function skipTyping(card: HTMLElement | null): void {
  card?.click();
}
