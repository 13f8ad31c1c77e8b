/*
 * Draws the passages of a reading path as cards, the current one animated and the earlier ones
 * static. For the current card, the switcher picks the node to show and the transition content
 * types it out; a tap travels down as a skip flag, and completion travels up with the passage's
 * sha. Both cards share one base style and the same reading settings.
 */
import { useState, type Ref } from 'react';
import { argbToCss, NoxDsColors, NoxDsFonts, NoxDsGlow, withAlpha } from '@branchtale/nox-dark-ds';
import type { StoryNode } from '../../models/story-node';
import { AppColors } from '../../theme/app-colors';
import { CommitTransitionContent } from '../../widgets/commit-transition-content';
import { CurrentCardSwitcher } from './current-card-switcher';

export interface ReadingLook {
  readonly fontSize: number;
  readonly highContrast: boolean;
  /** Milliseconds per typed character (0: the passage shows whole). */
  readonly typingTickMs: number;
}

/**
 * Without "as const", boxSizing would widen to string and the style prop would reject it.
 */
const cardBase = {
  width: '100%',
  boxSizing: 'border-box',
  padding: 16,
  borderRadius: 12,
  background: argbToCss(NoxDsColors.surface),
} as const;

export interface CurrentCommitCardProps {
  readonly node: StoryNode;
  readonly look: ReadingLook;
  readonly reducedMotion: boolean;
  /** Called with the sha of the passage that finished typing. */
  readonly onTextDone: (sha: string) => void;
  readonly cardRef: Ref<HTMLDivElement>;
}

/** The reader's current passage, in its branch colour, typing itself out; a tap anywhere on the card shows it whole. */
export function CurrentCommitCard({ node, look, reducedMotion, onTextDone, cardRef }: CurrentCommitCardProps) {
  // Colours the frame from the incoming node; the content takes its colour from the node given to
  // render, so text and tint match even if the two differ.
  const color = AppColors.colorForBranch(node.branch);
  // Holds a sha, not a boolean, because the list keeps this card mounted under one constant key
  // while node changes. After a tap on "a1", moving on to "b2" makes the comparison false, so the
  // new passage types out without any reset.
  const [skippedSha, setSkippedSha] = useState<string | null>(null);
  // Keying the content by sha remounts it for each passage, so typing starts afresh, and
  // onComplete reports the sha it was rendered with.
  return (
    <div
      ref={cardRef}
      data-current-card=""
      onClick={() => setSkippedSha(node.sha)}
      style={{
        cursor: 'pointer',
        ...cardBase,
        border: `1.5px solid ${argbToCss(withAlpha(color, 180))}`,
        boxShadow: NoxDsGlow.css({ color: withAlpha(color, 40), blurRadius: 12, spreadRadius: 1 }),
      }}
    >
      <CurrentCardSwitcher
        node={node}
        reducedMotion={reducedMotion}
        render={(shown) => (
          <CommitTransitionContent
            key={shown.sha}
            node={shown}
            color={AppColors.colorForBranch(shown.branch)}
            onComplete={() => onTextDone(shown.sha)}
            fontSize={look.fontSize}
            highContrast={look.highContrast}
            typingTickMs={look.typingTickMs}
            skipped={skippedSha === shown.sha}
          />
        )}
      />
    </div>
  );
}

/** A passage already read on the current path: short sha tag, then the whole text. */
export function EarlierCommitCard({ node, look }: { readonly node: StoryNode; readonly look: ReadingLook }) {
  const color = AppColors.colorForBranch(node.branch);
  // The 160px stands in for the height of a card not yet rendered, and "auto" then reuses its last
  // real size; without it skipped cards would collapse and the scroll position could jump. The
  // pre-wrap style keeps the message's own line breaks.
  return (
    <div
      style={{
        ...cardBase,
        border: `1px solid ${argbToCss(NoxDsColors.accentBorder)}`,
        // Off-screen cards skip layout and painting, as a lazily built list would.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 160px',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span
          aria-hidden="true"
          style={{
            fontFamily: NoxDsFonts.mono,
            fontSize: 12,
            color: argbToCss(color),
            background: argbToCss(withAlpha(color, 20)),
            border: `1px solid ${argbToCss(withAlpha(color, 60))}`,
            borderRadius: 4,
            padding: '2px 8px',
          }}
        >
          {node.shortSha}
        </span>
        <div style={{ height: 14 }} />
        <p
          className="nox-text-body-large nox-break-anywhere"
          style={{
            margin: 0,
            fontSize: look.fontSize,
            whiteSpace: 'pre-wrap',
            color: argbToCss(look.highContrast ? NoxDsColors.text : NoxDsColors.mutedText),
          }}
        >
          {node.message}
        </p>
      </div>
    </div>
  );
}
