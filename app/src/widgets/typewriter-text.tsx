import { useEffect, useRef, useState } from 'react';
import { argbToCss, NoxDsColors } from '@branchtale/nox-dark-ds';
import { prefersReducedMotion } from './use-reduced-motion';

export interface TypewriterTextProps {
  readonly text: string;
  readonly onComplete: () => void;
  readonly fontSize: number;
  readonly highContrast: boolean;
  /** Milliseconds per character; 0 shows the passage whole, as under reduced motion. */
  readonly tickMs?: number;
  /** The reader tapped around the text (its card): shown whole at once, as by a tap on it. */
  readonly skipped?: boolean;
}

export const typingTickMs = 18;

/**
 * Types a passage out one UTF-16 unit per tick; a tap shows it whole. `onComplete` is called
 * exactly once. The parent gives each passage its own instance (a key), so typing restarts
 * only for a new passage.
 */
export function TypewriterText({ text, onComplete, fontSize, highContrast, tickMs = typingTickMs, skipped = false }: TypewriterTextProps) {
  // Under reduced motion (or the "instant" speed) the passage is whole from the first frame.
  const [reduced] = useState(() => skipped || tickMs <= 0 || prefersReducedMotion());
  const [shownChars, setShownChars] = useState(reduced ? text.length : 0);
  const liveRegion = useRef<HTMLSpanElement>(null);
  const shown = useRef(0);
  const done = useRef(false);
  const typingTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const completion = useRef(onComplete);
  useEffect(() => {
    completion.current = onComplete;
  }, [onComplete]);

  const stopTimer = () => {
    if (typingTimer.current !== null) clearInterval(typingTimer.current);
    typingTimer.current = null;
  };

  const finish = () => {
    stopTimer();
    if (done.current) return;
    done.current = true;
    shown.current = text.length;
    setShownChars(text.length);
    completion.current();
  };

  const skipAnimation = finish;

  useEffect(() => {
    // Screen readers hear the passage once, whole, rather than letter by letter.
    if (liveRegion.current) liveRegion.current.textContent = text;
    const startTyping = () => {
      stopTimer();
      if (reduced) {
        // Also guards the second mount of development mode against a second call.
        if (!done.current) finish();
        return;
      }
      shown.current = 0;
      done.current = false;
      typingTimer.current = setInterval(() => {
        shown.current += 1;
        setShownChars(shown.current);
        if (shown.current >= text.length) finish();
      }, tickMs);
    };
    startTyping();
    return stopTimer;
    // One instance types one passage; a new passage gets a new instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (skipped) skipAnimation();
    // `finish` is the same for the instance's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [skipped]);

  const visible = text.slice(0, Math.max(0, Math.min(shownChars, text.length)));
  return (
    <div onClick={skipAnimation} style={{ cursor: 'pointer', width: '100%' }}>
      <p
        aria-hidden="true"
        className="nox-text-body-large nox-break-anywhere"
        style={{
          margin: 0,
          fontSize,
          whiteSpace: 'pre-wrap',
          color: highContrast ? argbToCss(NoxDsColors.text) : undefined,
        }}
      >
        {visible}
      </p>
      <span ref={liveRegion} className="nox-visually-hidden" aria-live="polite" />
    </div>
  );
}
