import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { easeOut } from './ease-out';

const scrollMs = 500;
const alignment = 0.05;
/** Room kept under the card's last line, above the bar, when the card's end must show. */
const endMargin = 12;

/**
 * Where the list scrolls to for the current card: its top at 5 % of the visible height; with
 * `showEnd` (a bar is up under the list) far enough down for its last line to clear the bar too,
 * the end winning over the top for a card taller than the view.
 */
export function scrollTargetFor(
  list: { readonly scrollTop: number; readonly scrollHeight: number; readonly clientHeight: number },
  cardTop: number,
  cardHeight: number,
  showEnd: boolean,
): number {
  const max = Math.max(0, list.scrollHeight - list.clientHeight);
  let to = list.scrollTop + cardTop - alignment * list.clientHeight;
  if (showEnd) to = Math.max(to, list.scrollTop + cardTop + cardHeight + endMargin - list.clientHeight);
  return Math.min(max, Math.max(0, to));
}

/**
 * Scrolls the list after the current frame to `scrollTargetFor` the current card; without a
 * laid-out card nothing moves. A new request replaces a running one.
 */
export function useScrollToCurrentCard(
  list: RefObject<HTMLElement | null>,
  card: RefObject<HTMLElement | null>,
  reducedMotion: boolean,
  showEnd: boolean,
): () => void {
  const frame = useRef<number | null>(null);
  const endShown = useRef(showEnd);
  useEffect(() => {
    endShown.current = showEnd;
  }, [showEnd]);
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
      const box = target.getBoundingClientRect();
      const to = scrollTargetFor(container, box.top - container.getBoundingClientRect().top, box.height, endShown.current);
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
