/*
 * Turns a downward touch drag into a refresh and draws an indicator that follows the finger. The
 * drag's origin lives in a ref, as it needs no drawing, while the distance and the running refresh
 * are state. Releasing the finger resets the drag, then starts `onRefresh` if the distance was
 * enough.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { NoxDsProgress } from '@branchtale/nox-dark-ds';

/** How far a pull from the top must go to refresh. */
const pullThreshold = 70;

export interface PullToRefreshProps {
  readonly scroller: HTMLElement | null;
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
}

/** Pulling down from the top of `scroller` runs `onRefresh`; the indicator stays until it completes. */
export function PullToRefresh({ scroller, onRefresh, children }: PullToRefreshProps) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    // A null origin makes the whole gesture inert: that is the case when the list is scrolled down
    // or a refresh is running.
    start.current = (scroller?.scrollTop ?? 0) <= 0 && !refreshing ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    // Clamped to 0 to 105 px: an upward drag counts as 0, and a 90 px drag puts the indicator at
    // 45 px.
    setPull(Math.max(0, Math.min(pullThreshold * 1.5, event.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    // Keeps the distance before the reset; exactly 70 is enough to refresh.
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < pullThreshold) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div className="lib-pull" onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {(pull > 0 || refreshing) && (
        <div className="lib-pull__indicator" style={{ transform: `translateY(${refreshing ? 12 : pull / 2}px)`, opacity: refreshing ? 1 : pull / pullThreshold }}>
          <NoxDsProgress size={28} strokeWidth={3} label="Actualisation" />
        </div>
      )}
      {children}
    </div>
  );
}
