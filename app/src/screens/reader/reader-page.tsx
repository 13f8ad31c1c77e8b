import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { MdClose } from 'react-icons/md';
import { argbToCss, NoxDsAppBar, NoxDsColors, NoxDsIconButton, NoxDsScaffold } from '@branchtale/nox-dark-ds';
import type { Haptics } from '../../platform/haptics';
import type { ReaderState } from '../../providers/reader-provider-state';
import { humanLabelForBranch } from '../../models/branch-kind';
import { CloneLoadingView } from '../../widgets/clone-loading-view';
import { DivergenceDropdown } from '../../widgets/divergence-dropdown';
import { ErrorDisplay } from '../../widgets/error-display';
import { openFeedbackSheet, type FeedbackSubmitter } from '../../widgets/feedback-sheet';
import { TronBackground } from '../../widgets/tron-background';
import { useReducedMotion } from '../../widgets/use-reduced-motion';
import { confirmBranch } from './branch-confirmation-sheet';
import { ChoiceBar } from './choice-bar';
import { CurrentCommitCard, EarlierCommitCard, type ReadingLook } from './commit-card';
import { ContinueBar } from './continue-bar';
import { EndingBar } from './ending-bar';
import { readerTexts } from './reader-texts';
import { ReaderTitle } from './reader-title';
import { barFor, cardsForPath } from './reader-view-model';
import { useReaderKeys } from './use-reader-keys';
import { useScrollToCurrentCard } from './use-scroll-to-current-card';

/** The reader's state machine as the page uses it. */
export interface ReaderPageNotifier {
  readonly store: Pick<StoreApi<ReaderState>, 'getState' | 'getInitialState' | 'subscribe'>;
  navigateToNext(): Promise<void>;
  chooseBranch(branch: string): Promise<void>;
  getAvailableChoices(): readonly string[];
}

/** The reading settings, read once when the page opens. */
export interface ReadingPreferences {
  loadReadingFontSize(): number;
  loadReadingHighContrast(): boolean;
}

export interface ReaderPageServices {
  readonly reader: ReaderPageNotifier;
  readonly preferences: ReadingPreferences;
  readonly feedback: FeedbackSubmitter;
  readonly haptics: Haptics;
}

export interface ReaderPageProps extends ReaderPageServices {
  readonly bookId: string;
}

/** Back to where the reader came from; opened directly, to the book's page. */
function useClosePage(bookId: string): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return useCallback(() => {
    if (location.key !== 'default') void navigate(-1);
    else void navigate(`/book/${bookId}`, { replace: true });
  }, [navigate, location.key, bookId]);
}

export function ReaderPage({ bookId, reader, preferences, feedback, haptics }: ReaderPageProps) {
  const currentBook = useStore(reader.store, (s) => s.currentBook);
  const storyGraph = useStore(reader.store, (s) => s.storyGraph);
  const sha = useStore(reader.store, (s) => s.currentSha);
  const branch = useStore(reader.store, (s) => s.currentBranch);
  const visitedShas = useStore(reader.store, (s) => s.visitedShas);
  const endingsReached = useStore(reader.store, (s) => s.endingsReached);
  const isLoading = useStore(reader.store, (s) => s.isLoading);
  const error = useStore(reader.store, (s) => s.error);

  const [openedAt] = useState(() => new Date());
  const [look] = useState<ReadingLook>(() => ({
    fontSize: preferences.loadReadingFontSize(),
    highContrast: preferences.loadReadingHighContrast(),
  }));
  // The passage whose typing finished; the bars wait until it is the current one.
  const [typedSha, setTypedSha] = useState<string | null>(null);
  const textDone = sha !== null && typedSha === sha;

  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const reducedMotion = useReducedMotion();
  const listRef = useRef<HTMLDivElement>(null);
  const currentCardKey = useRef<HTMLDivElement>(null);
  const scrollToCurrentCard = useScrollToCurrentCard(listRef, currentCardKey, reducedMotion);
  const closePage = useClosePage(bookId);

  const reading = !isLoading && error === null && storyGraph !== null && sha !== null && branch !== null;
  const cards = useMemo(
    () => (reading ? cardsForPath(storyGraph, branch, sha, visitedShas) : []),
    [reading, storyGraph, branch, sha, visitedShas],
  );
  const choices = reading ? reader.getAvailableChoices() : [];
  const atEnding = reading && storyGraph.isEnding(sha, branch);
  const bar = reading ? barFor(atEnding, textDone, choices.length) : null;

  // An ending is recorded as soon as its passage is shown, with no tap.
  useEffect(() => {
    if (!atEnding || branch === null || endingsReached.includes(branch)) return;
    const now = reader.store.getState();
    if (now.currentSha !== sha || now.currentBranch !== branch || now.endingsReached.includes(branch)) return;
    void reader.navigateToNext();
  }, [atEnding, sha, branch, endingsReached, reader]);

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
    setTypedSha(null);
    void reader.chooseBranch(choice);
    scrollToCurrentCard();
  };

  const showBranchConfirmation = async (choice: string) => {
    const confirmed = await confirmBranch(choice);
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
      if (bar === 'choices' && choice !== undefined) void showBranchConfirmation(choice);
    },
  });

  const buildBody = () => {
    if (isLoading) {
      return (
        <Centred>
          <CloneLoadingView
            repo={currentBook?.repoFullName ?? readerTexts.fallbackRepo}
            name={currentBook?.repoName ?? readerTexts.fallbackName}
          />
        </Centred>
      );
    }
    if (error !== null) return <ErrorDisplay message={error} command={readerTexts.errorCommand} onBack={closePage} />;
    if (!reading) {
      return (
        <Centred>
          <span style={{ color: argbToCss(NoxDsColors.dimText) }}>{readerTexts.noData}</span>
        </Centred>
      );
    }
    return (
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <TronBackground>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div ref={listRef} data-reader-list="" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
              {/* The bottom room lets even the last card be scrolled up to the top. */}
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '16px 16px 70vh' }}>
                {cards.map((card) =>
                  card.isCurrent ? (
                    <CurrentCommitCard
                      key="current"
                      node={card.node}
                      look={look}
                      reducedMotion={reducedMotion}
                      onTextDone={onTextAnimationComplete}
                      cardRef={currentCardKey}
                    />
                  ) : (
                    <EarlierCommitCard key={card.node.sha} node={card.node} look={look} />
                  ),
                )}
              </div>
            </div>
            {bar === 'ending' && <EndingBar openedAt={openedAt} onBack={closePage} onReview={showFeedbackSheet} />}
            {bar === 'picker' && <DivergenceDropdown key={sha} choices={choices} labelFor={humanLabelForBranch} onSelected={handleBranchChoice} />}
            {bar === 'choices' && <ChoiceBar choices={choices} onChoose={(c) => void showBranchConfirmation(c)} />}
            {bar === 'continue' && <ContinueBar onContinue={handleContinue} />}
          </div>
        </TronBackground>
      </div>
    );
  };

  return (
    <NoxDsScaffold
      appBar={
        <NoxDsAppBar
          leading={<NoxDsIconButton icon={<MdClose />} tooltip={readerTexts.close} onPressed={closePage} />}
          titleWidget={<ReaderTitle branch={branch} />}
        />
      }
      body={buildBody()}
    />
  );
}

/** The typing passage is its own tap target; a key press taps it. */
function skipTyping(card: HTMLElement | null): void {
  const text = card?.querySelector<HTMLElement>(':scope > div > div:not([aria-hidden]) p.nox-text-body-large');
  text?.parentElement?.click();
}

function Centred({ children }: { readonly children: ReactNode }) {
  return <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>;
}
