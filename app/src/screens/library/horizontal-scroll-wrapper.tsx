import type { KeyboardEvent, ReactNode, TouchEvent, WheelEvent } from 'react';

/** How far one arrow key moves a strip. */
const keyStep = 120;

/**
 * A sideways strip whose swipes, Shift+wheel and arrow keys scroll the strip and never reach
 * the tab view around it (which would switch tabs); vertical gestures still scroll the page.
 */
export function HorizontalScrollWrapper({ label, height, children }: { readonly label: string; readonly height: number; readonly children: ReactNode }) {
  const stop = (event: TouchEvent) => event.stopPropagation();
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (!event.shiftKey || event.deltaX !== 0) return;
    event.currentTarget.scrollLeft += event.deltaY;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    event.preventDefault();
    event.stopPropagation();
    event.currentTarget.scrollBy({ left: event.key === 'ArrowRight' ? keyStep : -keyStep });
  };
  return (
    <div
      className="lib-strip"
      role="group"
      aria-label={label}
      tabIndex={0}
      style={{ height }}
      data-horizontal-strip=""
      onTouchStart={stop}
      onTouchMove={stop}
      onTouchEnd={stop}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
