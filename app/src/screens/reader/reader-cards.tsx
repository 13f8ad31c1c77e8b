import type { RefObject } from 'react';
import { CurrentCommitCard, EarlierCommitCard, type ReadingLook } from './commit-card';
import type { CardData } from '../../models/reading/reader-view';

export interface ReaderCardsProps {
  readonly cards: readonly CardData[];
  readonly look: ReadingLook;
  readonly reducedMotion: boolean;
  readonly onTextDone: (sha: string) => void;
  readonly listRef: RefObject<HTMLDivElement | null>;
  readonly currentCardRef: RefObject<HTMLDivElement | null>;
}

/** The passages of the current path, the current one typed out. */
export function ReaderCards({ cards, look, reducedMotion, onTextDone, listRef, currentCardRef }: ReaderCardsProps) {
  return (
    <div ref={listRef} data-reader-list="" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
      {/* The bottom room lets even the last card be scrolled up to the top. */}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '16px 16px 70vh' }}>
        {cards.map((card) =>
          card.isCurrent ? (
            <CurrentCommitCard key="current" node={card.node} look={look} reducedMotion={reducedMotion} onTextDone={onTextDone} cardRef={currentCardRef} />
          ) : (
            <EarlierCommitCard key={card.node.sha} node={card.node} look={look} />
          ),
        )}
      </div>
    </div>
  );
}
