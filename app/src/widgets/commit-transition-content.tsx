import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { argbToCss, NoxDsColors, withAlpha } from '@branchtale/nox-dark-ds';
import type { StoryNode } from '../models/story-node';
import { TypewriterText } from './typewriter-text';
import { prefersReducedMotion } from './use-reduced-motion';

export interface CommitTransitionContentProps {
  readonly node: StoryNode;
  /** The branch colour, 0xAARRGGBB. */
  readonly color: number;
  readonly onComplete: () => void;
  readonly fontSize: number;
  readonly highContrast: boolean;
  readonly typingTickMs?: number;
  /** The reader tapped the card: the header and the passage show whole at once. */
  readonly skipped?: boolean;
}

export const headerTickMs = 30;
export const narrativeRevealMs = 350;

/**
 * The current commit card's content: types "commit <short sha>", then fades and slides the
 * passage in while it starts typing. The passage's room is kept from the start (an invisible
 * copy), so the card has its final size at once: a tap anywhere on it reaches it, and the list
 * knows where the passage ends.
 */
export function CommitTransitionContent({ node, color, onComplete, fontSize, highContrast, typingTickMs, skipped = false }: CommitTransitionContentProps) {
  const header = `commit ${node.shortSha}`;
  const [reduced] = useState(prefersReducedMotion);
  const whole = reduced || skipped;
  const [shaChars, setShaChars] = useState(reduced ? header.length : 0);
  const [narrativeVisible, setNarrativeVisible] = useState(reduced);
  const shaTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const narrative = useRef<HTMLDivElement>(null);

  // A tap on the card shows the header and the passage whole, wherever the typing stood.
  useEffect(() => {
    if (!skipped) return;
    if (shaTimer.current !== null) clearInterval(shaTimer.current);
    shaTimer.current = null;
  }, [skipped]);
  const headerChars = skipped ? header.length : shaChars;
  const narrativeShown = narrativeVisible || skipped;

  useEffect(() => {
    if (whole) return;
    let typed = 0;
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
        if (typed >= header.length) {
          stop();
          revealNarrative();
        }
      }, headerTickMs);
    };
    startShaTyping();
    return stop;
    // A skip stops the header where it is; it does not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduced, header]);

  // The fade and the slide run together with the typing, which starts as the passage appears.
  useLayoutEffect(() => {
    const element = narrative.current;
    if (!narrativeShown || reduced || !element || typeof element.animate !== 'function') return;
    const animation = element.animate(
      [
        { opacity: 0, transform: 'translateY(10%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: narrativeRevealMs, easing: 'ease-out', fill: 'backwards' },
    );
    return () => animation.cancel();
  }, [narrativeShown, reduced]);

  const tagText = headerChars > 0 ? header.slice(0, Math.min(headerChars, header.length)) : ' ';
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
      <div style={{ display: 'grid', width: '100%' }}>
        {narrativeShown && (
          <div ref={narrative} style={{ gridArea: '1 / 1' }}>
            <TypewriterText text={node.message} onComplete={onComplete} fontSize={fontSize} highContrast={highContrast} tickMs={typingTickMs} skipped={skipped} />
          </div>
        )}
        <div aria-hidden="true" data-passage-room="" className="nox-text-body-large nox-break-anywhere" style={{ gridArea: '1 / 1', visibility: 'hidden', margin: 0, fontSize, whiteSpace: 'pre-wrap' }}>
          {node.message}
        </div>
      </div>
    </div>
  );
}
