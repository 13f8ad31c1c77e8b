import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TimelineRow } from './timeline-row';
import { RowElementCache } from './row-element-cache';
import { TimelinePainter } from './timeline-painter';
import { ShadowBlurContext } from './shadow-blur-context';
import { graphHeight, rowPitch } from './timeline-geometry';

export interface TimelineViewProps {
  readonly rows: readonly TimelineRow[];
  readonly laneCount: number;
  readonly headSha: string | null;
  readonly revealAll: boolean;
  readonly renderRow: (row: TimelineRow, graphWidth: number) => ReactNode;
}

// Rows built beyond each edge of the view, so a quick fling does not show empty rows.
const overscanRows = 8;

interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly scrollTop: number;
}

function measure(element: HTMLElement | null): Viewport {
  return {
    width: element?.clientWidth || window.innerWidth,
    height: element?.clientHeight || window.innerHeight,
    scrollTop: element?.scrollTop ?? 0,
  };
}

/**
 * The scrolling graph area. A book may have thousands of passages, far taller than a canvas may
 * be, so the canvas covers only the view (it stays in place while the box scrolls under it) and
 * only the rows near the view are built; the drawing is the same as painting the whole box.
 */
export function TimelineView({ rows, laneCount, headSha, revealAll, renderRow }: TimelineViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const frame = useRef<number | null>(null);
  const [viewport, setViewport] = useState<Viewport>(() => measure(null));
  const graphWidth = viewport.width / 3;
  const boxHeight = graphHeight(rows.length);

  // A new painter replaces the one in use only when it would draw differently in a way that matters.
  const candidate = new TimelinePainter(rows, headSha, revealAll, laneCount, graphWidth);
  const [painter, setPainter] = useState(candidate);
  if (candidate.shouldRepaint(painter) || candidate.graphWidth !== painter.graphWidth) setPainter(candidate);
  const painterRef = useRef(painter);

  const draw = useCallback(() => {
    frame.current = null;
    const canvas = canvasRef.current;
    const scroller = scrollRef.current;
    if (!canvas || !scroller) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const { width, height, scrollTop } = measure(scroller);
    const canvasHeight = Math.min(height, graphHeight(painterRef.current.rows.length));
    const ratio = window.devicePixelRatio || 1;
    const pixelWidth = Math.round(width * ratio);
    const pixelHeight = Math.round(canvasHeight * ratio);
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, canvasHeight);
    // The canvas sticks to the top of the view; near the end of a short box it stops with the box.
    const top = Math.max(0, Math.min(scrollTop, graphHeight(painterRef.current.rows.length) - canvasHeight));
    painterRef.current.paint(new ShadowBlurContext(ctx, ratio), { top, height: canvasHeight });
  }, []);

  const scheduleDraw = useCallback(() => {
    if (frame.current === null) frame.current = requestAnimationFrame(draw);
  }, [draw]);

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    setViewport(measure(scroller));
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setViewport((v) => ({ ...measure(scroller), scrollTop: v.scrollTop })));
    observer.observe(scroller);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    painterRef.current = painter;
    scheduleDraw();
  }, [painter, viewport, scheduleDraw]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onScroll = () => {
    const scrollTop = scrollRef.current?.scrollTop ?? 0;
    const next = windowOf(scrollTop, viewport.height, rows.length);
    const shown = windowOf(viewport.scrollTop, viewport.height, rows.length);
    if (next.start !== shown.start || next.end !== shown.end) setViewport((v) => ({ ...v, scrollTop }));
    scheduleDraw();
  };

  // A row once built is reused as long as it would be built the same: while scrolling, React
  // then only mounts the rows that come into the window and leaves the others untouched.
  const [builtRows] = useState(() => new RowElementCache());
  const { start, end } = windowOf(viewport.scrollTop, viewport.height, rows.length);
  const canvasHeight = Math.min(viewport.height, boxHeight);
  const shownRows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    shownRows.push(
      builtRows.elementFor(i, [rows, renderRow, graphWidth], () => (
        <div key={rows[i].node.sha} className="map-row-slot" style={{ position: 'absolute', top: i * rowPitch, left: 0, right: 0, height: rowPitch }}>
          {renderRow(rows[i], graphWidth)}
        </div>
      )),
    );
  }

  return (
    <div ref={scrollRef} className="map-scroll" onScroll={onScroll} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div style={{ position: 'relative', width: '100%', height: boxHeight }}>
        <canvas
          ref={canvasRef}
          aria-hidden="true"
          style={{ position: 'sticky', top: 0, display: 'block', width: '100%', height: canvasHeight, pointerEvents: 'none' }}
        />
        {shownRows}
      </div>
    </div>
  );
}

/** The rows to build for a view: those it shows plus a margin, as [start, end). */
export function windowOf(scrollTop: number, viewHeight: number, rowCount: number): { start: number; end: number } {
  const start = Math.max(0, Math.floor(scrollTop / rowPitch) - overscanRows);
  const end = Math.min(rowCount, Math.ceil((scrollTop + viewHeight) / rowPitch) + overscanRows);
  return { start, end: Math.max(start, end) };
}
