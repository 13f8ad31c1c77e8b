/*
 * Shows a commit in two steps: an interval types the header into a small tag, and its last tick
 * mounts the passage, which TypewriterText then types by itself. Two pieces of state drive this,
 * the number of header characters and whether the passage is visible. With reduced motion both
 * start at their final values, and neither the interval nor the entrance animation is started.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { argbToCss, NoxDsColors, withAlpha } from '@branchtale/nox-dark-ds';
import type { StoryNode } from '../models/story-node';
import { TypewriterText } from './typewriter-text';
import { prefersReducedMotion } from './use-reduced-motion';

export interface CommitTransitionContentProps {
  readonly node: StoryNode;
  /** The branch colour, 0xAARRGGBB. */
  readonly color: number;
  /**
   * Handed to TypewriterText and not called here, so the end of the header alone does not trigger
   * it.
   */
  readonly onComplete: () => void;
  readonly fontSize: number;
  readonly highContrast: boolean;
  /**
   * Affects the passage only; the header keeps its own headerTickMs.
   */
  readonly typingTickMs?: number;
}

export const headerTickMs = 30;
export const narrativeRevealMs = 350;

/**
 * The current commit card's content: types "commit <short sha>", then fades and slides the
 * passage in while it starts typing.
 */
export function CommitTransitionContent({ node, color, onComplete, fontSize, highContrast, typingTickMs }: CommitTransitionContentProps) {
  const header = `commit ${node.shortSha}`;
  // Read once at mount. A change of the system setting while the card is shown does not switch its
  // mode halfway.
  const [reduced] = useState(prefersReducedMotion);
  const [shaChars, setShaChars] = useState(reduced ? header.length : 0);
  const [narrativeVisible, setNarrativeVisible] = useState(reduced);
  const shaTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const narrative = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (reduced) return;
    let typed = 0;
    // Can be called repeatedly: the last tick, a restart and the cleanup all use it, and the ref
    // is null when no interval is running.
    const stop = () => {
      if (shaTimer.current !== null) clearInterval(shaTimer.current);
      shaTimer.current = null;
    };
    const revealNarrative = () => setNarrativeVisible(true);
    const startShaTyping = () => {
      stop();
      shaTimer.current = setInterval(() => {
        typed += 1;
        setShaChars(typed);
        // "commit abcdef0" has 14 characters, so this is reached on tick 14, after 420 ms. The
        // interval is stopped before the reveal so that no further tick follows.
        if (typed >= header.length) {
          stop();
          revealNarrative();
        }
      }, headerTickMs);
    };
    startShaTyping();
    return stop;
  }, [reduced, header]);

  // The fade and the slide run together with the typing, which starts as the passage appears.
  useLayoutEffect(() => {
    const element = narrative.current;
    // The passage is mounted only once visible, hence the null check. Where the Web Animations API
    // is absent, the passage simply appears without the entrance. A layout effect runs before the
    // browser paints, so the passage does not flash at full opacity first.
    if (!narrativeVisible || reduced || !element || typeof element.animate !== 'function') return;
    const animation = element.animate(
      [
        { opacity: 0, transform: 'translateY(10%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: narrativeRevealMs, easing: 'ease-out', fill: 'backwards' },
    );
    return () => animation.cancel();
  }, [narrativeVisible, reduced]);

  // The single space keeps the empty tag one line high, and white-space pre stops it from
  // collapsing. The same rule preserves the trailing space at seven characters, "commit ".
  const tagText = shaChars > 0 ? header.slice(0, Math.min(shaChars, header.length)) : ' ';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span
        aria-hidden="true"
        style={{
          fontFamily: 'var(--nox-font-mono)',
          fontSize: 12,
          whiteSpace: 'pre',
          color: argbToCss(NoxDsColors.accent),
          background: argbToCss(withAlpha(color, 20)),
          border: `1px solid ${argbToCss(withAlpha(color, 60))}`,
          borderRadius: 4,
          padding: '2px 8px',
        }}
      >
        {tagText}
      </span>
      <div style={{ height: 14 }} />
      {narrativeVisible && (
        <div ref={narrative} style={{ width: '100%' }}>
          <TypewriterText text={node.message} onComplete={onComplete} fontSize={fontSize} highContrast={highContrast} tickMs={typingTickMs} />
        </div>
      )}
    </div>
  );
}
