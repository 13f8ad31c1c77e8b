import { useEffect } from 'react';
import type { LibraryNotifier } from '../../providers/library-notifier';

/** The next page is asked for when the catalogue is scrolled to within this of its end. */
export const pagingMarginPx = 200;

/**
 * `onScroll` of the catalogue: asks for the next page near the end of the list. The end is
 * also checked after every change of the list has been laid out and on every resize, so a
 * first page that does not fill a tall window still leads to the next one.
 */
export function useCataloguePaging(scroller: HTMLElement | null, notifier: LibraryNotifier): void {
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      const { books, error } = notifier.state;
      // A failed page waits for "RETRY"; a hidden or not yet laid out list has nothing to page.
      if ((error !== null && books.length > 0) || scroller.clientHeight === 0) return;
      if (scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - pagingMarginPx) void notifier.loadMore();
    };
    let frame: number | null = null;
    const afterLayout = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        onScroll();
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(afterLayout);
    resize?.observe(scroller);
    window.addEventListener('resize', afterLayout);
    const unsubscribe = notifier.store.subscribe(afterLayout);
    afterLayout();
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      window.removeEventListener('resize', afterLayout);
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [scroller, notifier]);
}
