import { useEffect, useRef, useState } from 'react';

/** Rows kept in the DOM beyond those in view, above and below. */
const overscanRows = 4;

export interface RowWindow {
  /** The rows to render: [first, end). */
  readonly first: number;
  readonly end: number;
}

export interface RowLayout {
  readonly count: number;
  readonly rowHeight: number;
  /** What comes before the rows (the banner). */
  readonly offsetTop: number;
}

/** The rows near the view of a box scrolled to `top` and `height` tall. */
export function rowWindow(top: number, height: number, { count, rowHeight, offsetTop }: RowLayout): RowWindow {
  const rowsTop = Math.max(0, top - offsetTop);
  const first = Math.min(count, Math.max(0, Math.floor(rowsTop / rowHeight) - overscanRows));
  const end = Math.min(count, Math.ceil((rowsTop + height) / rowHeight) + overscanRows);
  return { first, end: Math.max(first, end) };
}

// Before the first layout (and in test DOMs without layout) the window's size stands in.
const heightOf = (box: HTMLElement) => box.clientHeight || globalThis.innerHeight || 844;
export const widthOf = (box: HTMLElement | null) => box?.clientWidth || globalThis.innerWidth || 390;

/** The width of `scroller`, followed as it resizes. */
export function useBoxWidth(scroller: HTMLElement | null): number {
  const [width, setWidth] = useState(() => widthOf(scroller));
  useEffect(() => {
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(widthOf(scroller)));
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);
  return width;
}

/**
 * The rows of a list of rows of one height that are near the view of `scroller`. Only those are
 * rendered, so the list holds a few screens of cards whatever its length; a scroll renders again
 * only when it changes which rows those are.
 */
export function useRowWindow(scroller: HTMLElement | null, layout: RowLayout): RowWindow {
  const latest = useRef(layout);
  useEffect(() => {
    latest.current = layout;
  });
  const [view, setView] = useState({ top: 0, height: scroller ? heightOf(scroller) : globalThis.innerHeight || 844 });
  useEffect(() => {
    if (!scroller) return;
    let shown = rowWindow(scroller.scrollTop, heightOf(scroller), latest.current);
    const read = () => {
      const next = rowWindow(scroller.scrollTop, heightOf(scroller), latest.current);
      if (next.first === shown.first && next.end === shown.end) return;
      shown = next;
      setView({ top: scroller.scrollTop, height: heightOf(scroller) });
    };
    scroller.addEventListener('scroll', read, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => setView({ top: scroller.scrollTop, height: heightOf(scroller) }));
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', read);
      resize?.disconnect();
    };
  }, [scroller]);
  return rowWindow(view.top, view.height, layout);
}
