import { useEffect, useState } from 'react';

/** Rows kept in the DOM beyond those in view, above and below. */
const overscanRows = 4;

export interface ScrollView {
  readonly top: number;
  readonly height: number;
  readonly width: number;
}

/** The scroll position and size of `scroller`, followed as it scrolls and resizes. */
export function useScrollView(scroller: HTMLElement | null): ScrollView {
  const [view, setView] = useState({ top: 0, height: 0, width: 0 });
  useEffect(() => {
    if (!scroller) return;
    const read = () => setView({ top: scroller.scrollTop, height: scroller.clientHeight, width: scroller.clientWidth });
    read();
    scroller.addEventListener('scroll', read, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', read);
      resize?.disconnect();
    };
  }, [scroller]);
  // Before the first layout (and in test DOMs without layout) the window's size stands in.
  return { top: view.top, height: view.height || globalThis.innerHeight || 844, width: view.width || globalThis.innerWidth || 390 };
}

/**
 * The rows of a list of rows of one height that are near the view, below `offsetTop` (what
 * comes before the rows: the banner): [first, end). Only those are rendered, so the list holds
 * a few screens of cards whatever its length.
 */
export function rowWindow(view: ScrollView, count: number, rowHeight: number, offsetTop: number): { first: number; end: number } {
  const top = Math.max(0, view.top - offsetTop);
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight) - overscanRows));
  const end = Math.min(count, Math.ceil((top + view.height) / rowHeight) + overscanRows);
  return { first, end: Math.max(first, end) };
}
