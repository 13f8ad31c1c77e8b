import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TimelineRow } from './timeline-row';
import { RowElementCache } from './row-element-cache';
import { TimelinePainter } from './timeline-painter';
import { TimelineTileCache } from './timeline-tile-cache';
import { graphHeight, rowPitch } from './timeline-geometry';
import './map.css';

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

// Until the observer reports the box, the window's size stands in for it (the box fills the width).
function initialViewport(): Viewport {
  return { width: window.innerWidth, height: window.innerHeight, scrollTop: 0 };
}

// How far right of the graph column the painting may reach: the widest glow around a dot on the last lane.
const graphOverhang = 48;

/**
 * The scrolling graph area. A book may have thousands of passages, far taller than a canvas may
 * be, so the canvas covers only the view (it stays in place while the box scrolls under it) and
 * only the rows near the view are built; the drawing is the same as painting the whole box. Each
 * frame copies bands painted once (see `TimelineTileCache`) instead of painting the view again.
 */
export function TimelineView({ rows, laneCount, headSha, revealAll, renderRow }: TimelineViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const frame = useRef<number | null>(null);
  const [viewport, setViewport] = useState<Viewport>(initialViewport);
  const [tiles] = useState(() => new TimelineTileCache());
  const graphWidth = viewport.width / 3;
  const boxHeight = graphHeight(rows.length);

  // A new painter replaces the one in use only when it would draw differently in a way that matters.
  const candidate = new TimelinePainter(rows, headSha, revealAll, laneCount, graphWidth);
  const [painter, setPainter] = useState(candidate);
  if (candidate.shouldRepaint(painter) || candidate.graphWidth !== painter.graphWidth) setPainter(candidate);
  const painterRef = useRef(painter);
  const sizeRef = useRef(viewport);

  const draw = useCallback(() => {
    frame.current = null;
    const canvas = canvasRef.current;
    const scroller = scrollRef.current;
    if (!canvas || !scroller) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const painter = painterRef.current;
    const { width, height } = sizeRef.current;
    const boxHeight = graphHeight(painter.rows.length);
    const canvasHeight = Math.min(height, boxHeight);
    const ratio = window.devicePixelRatio || 1;
    const paintedWidth = Math.min(width, Math.ceil(painter.graphWidth + graphOverhang));
    const pixelWidth = Math.round(paintedWidth * ratio);
    const pixelHeight = Math.round(canvasHeight * ratio);
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    // The canvas sticks to the top of the view; near the end of a short box it stops with the box.
    // Its top is kept on a device pixel so that the bands are copied without resampling.
    const scrollTop = Math.round(scroller.scrollTop * ratio) / ratio;
    const top = Math.max(0, Math.min(scrollTop, boxHeight - canvasHeight));
    tiles.draw(ctx, painter, ratio, paintedWidth, top, canvasHeight, boxHeight);
  }, [tiles]);

  const scheduleDraw = useCallback(() => {
    if (frame.current === null) frame.current = requestAnimationFrame(draw);
  }, [draw]);

  // The size comes from the observer, which reads it after the browser's own layout: reading it
  // from the element at mount would force a layout of the whole page once more.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      if (width === 0 && height === 0) return;
      setViewport((v) => (v.width === width && v.height === height ? v : { ...v, width, height }));
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    painterRef.current = painter;
    sizeRef.current = viewport;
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
        <div key={rows[i].node.sha} className="map-row-slot" style={{ top: i * rowPitch }}>
          {renderRow(rows[i], graphWidth)}
        </div>
      )),
    );
  }

  return (
    <div ref={scrollRef} className="map-scroll" onScroll={onScroll}>
      <div className="map-box" style={{ height: boxHeight }}>
        <canvas ref={canvasRef} aria-hidden="true" className="map-canvas" style={{ width: Math.min(viewport.width, Math.ceil(graphWidth + graphOverhang)), height: canvasHeight }} />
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
