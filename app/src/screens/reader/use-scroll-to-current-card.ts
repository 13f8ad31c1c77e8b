/*
 * Scrolls the reader's list to the current card over a series of animation frames. The first frame
 * measures, and the later ones move the list along the easeOut curve. One ref holds whichever
 * frame is pending, so cancel can stop the run at either stage, for a new request or on unmount.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { easeOut } from './ease-out';

const scrollMs = 500;
const alignment = 0.05;

/**
 * Scrolls the list after the current frame so that the current card's top sits at 5 % of the
 * visible height; without a laid-out card nothing moves. A new request replaces a running one.
 */
export function useScrollToCurrentCard(
  list: RefObject<HTMLElement | null>,
  card: RefObject<HTMLElement | null>,
  reducedMotion: boolean,
): () => void {
  const frame = useRef<number | null>(null);
  const cancel = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  return useCallback(() => {
    cancel();
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const container = list.current;
      const target = card.current;
      if (!container || !target || !target.isConnected) return;
      const offset = target.getBoundingClientRect().top - container.getBoundingClientRect().top;
      const max = Math.max(0, container.scrollHeight - container.clientHeight);
      // With scrollTop 200, the card 300 px below the list's top and a visible height of 600, the
      // goal is 200 + 300 - 30 = 470, then kept within the scrollable range.
      const to = Math.min(max, Math.max(0, container.scrollTop + offset - alignment * container.clientHeight));
      const from = container.scrollTop;
      if (Math.abs(to - from) < 1) return;
      if (reducedMotion) {
        container.scrollTop = to;
        return;
      }
      const start = performance.now();
      const step = (now: number) => {
        const progress = Math.min(1, (now - start) / scrollMs);
        container.scrollTop = from + (to - from) * easeOut(progress);
        frame.current = progress < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    });
  }, [list, card, reducedMotion, cancel]);
}
