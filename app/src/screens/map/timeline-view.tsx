import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { RowIndexes } from '../../models/story-map/map-layout';
import type { TimelineRow } from '../../models/story-map/timeline-row';
import { RowElementCache } from './row-element-cache';
import { TimelinePainter } from './timeline-painter';
import { canvasTile, TimelineTileLayer, type TileCanvas } from './timeline-tile-layer';
import { graphHeight, rowPitch } from '../../models/story-map/timeline-geometry';
import { useAfterFirstFrame } from '../../widgets/use-after-first-frame';
import './map.css';

export interface TimelineViewProps {
  readonly rows: readonly TimelineRow[];
  readonly laneCount: number;
  /** The painter's lookups in `rows`, when they are kept with them. */
  readonly rowIndexes?: () => RowIndexes;
  readonly headSha: string | null;
  readonly revealAll: boolean;
  /** A row's content, laid right of the graph column, whose width is `--map-row-indent` less 12 px. */
  readonly renderRow: (row: TimelineRow) => ReactNode;
}

// Rows built beyond each edge of the view, so a quick fling does not show empty rows. The first
// frame builds only the rows in view; the margin follows right after it.
const overscanRows = 8;
const always = () => true;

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
 * be, so the graph is painted on a few band-tall canvases laid in the box near the view (see
 * `TimelineTileLayer`) and only the rows near the view are built; the drawing is the same as
 * painting the whole box. Scrolling moves what is painted; only bands coming in are painted.
 */
export function TimelineView({ rows, laneCount, rowIndexes, headSha, revealAll, renderRow }: TimelineViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const tilesRef = useRef<HTMLDivElement>(null);
  const layer = useRef<TimelineTileLayer | null>(null);
  const [viewport, setViewport] = useState<Viewport>(initialViewport);
  // The box's height as last observed; the view may be laid for a taller one until the next scroll.
  const observedHeight = useRef<number | null>(null);
  const graphWidth = viewport.width / 3;
  const boxHeight = graphHeight(rows.length);
  const paintedWidth = Math.min(viewport.width, Math.ceil(graphWidth + graphOverhang));

  // A new painter replaces the one in use only when it would draw differently in a way that matters.
  const candidate = new TimelinePainter(rows, headSha, revealAll, laneCount, graphWidth, rowIndexes);
  const [painter, setPainter] = useState(candidate);
  if (candidate.shouldRepaint(painter) || candidate.graphWidth !== painter.graphWidth) setPainter(candidate);
  const paintInputs = useRef({ painter, paintedWidth, boxHeight, viewHeight: viewport.height });

  // The scroll position is read only in the scroll handler, never after a change to the page, so
  // painting never forces a layout of its own.
  const paintTiles = useCallback((scrollTop: number) => {
    const parent = tilesRef.current;
    if (!parent) return;
    layer.current ??= new TimelineTileLayer(() => canvasTile(parent));
    const { painter, paintedWidth, boxHeight, viewHeight } = paintInputs.current;
    layer.current.update({ painter, ratio: window.devicePixelRatio || 1, width: paintedWidth, scrollTop, viewHeight, boxHeight });
  }, []);

  useEffect(
    () => () => {
      layer.current?.dispose();
      layer.current = null;
    },
    [],
  );

  // The size comes from the observer, which reads it after the browser's own layout: reading it
  // from the element at mount would force a layout of the whole page once more.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      if (width === 0 && height === 0) return;
      observedHeight.current = height;
      // The rows and bands laid for a taller view cover a shorter one: the box first reported
      // (the window less the bar) keeps them, which spares the first frame a second layout.
      setViewport((v) => (v.width === width && height <= v.height ? v : { ...v, width, height }));
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, []);

  // Painted before the browser shows the page, and again whenever the drawing or the size changes.
  const lastScrollTop = useRef(0);
  useLayoutEffect(() => {
    paintInputs.current = { painter, paintedWidth, boxHeight, viewHeight: viewport.height };
    paintTiles(lastScrollTop.current);
  }, [painter, paintedWidth, boxHeight, viewport.height, paintTiles]);

  const overscan = useAfterFirstFrame(always) ? overscanRows : 0;

  const onScroll = () => {
    const scrollTop = scrollRef.current?.scrollTop ?? 0;
    lastScrollTop.current = scrollTop;
    paintTiles(scrollTop);
    const height = observedHeight.current ?? viewport.height;
    const next = windowOf(scrollTop, height, rows.length, overscanRows);
    const shown = windowOf(viewport.scrollTop, viewport.height, rows.length, overscan);
    if (next.start !== shown.start || next.end !== shown.end) setViewport((v) => ({ ...v, scrollTop, height }));
  };

  // A row once built is reused as long as it would be built the same: while scrolling, React
  // then only mounts the rows that come into the window and leaves the others untouched.
  const [builtRows] = useState(() => new RowElementCache());
  const { start, end } = windowOf(viewport.scrollTop, viewport.height, rows.length, overscan);
  builtRows.retain(start, end);
  const shownRows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    shownRows.push(
      builtRows.elementFor(i, [rows, renderRow], () => (
        <div key={rows[i].node.sha} className="map-row-slot" style={{ top: i * rowPitch }}>
          {renderRow(rows[i])}
        </div>
      )),
    );
  }

  return (
    <div ref={scrollRef} className="map-scroll" onScroll={onScroll}>
      <div className="map-box" style={{ height: boxHeight }}>
        <div ref={tilesRef} className="map-tiles" aria-hidden="true" />
        <div className="map-rows" style={{ '--map-row-indent': `${graphWidth + 12}px` } as CSSProperties}>
          {shownRows}
        </div>
      </div>
    </div>
  );
}

const paintedAhead = new WeakSet<readonly TimelineRow[]>();

/** A band canvas out of the page, for painting ahead. */
function scratchTile(): TileCanvas {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  return {
    place(_top, width, height, ratio) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      return ctx;
    },
    hide() {},
    release() {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

/**
 * Paints the top of a revealed layout once, out of the page, so that the glows it needs are among the
 * run's sprites before it is shown: the first paint of a look costs the blur of each of them.
 */
export function paintAhead(rows: readonly TimelineRow[], laneCount: number, rowIndexes: () => RowIndexes, width: number, height: number): void {
  if (paintedAhead.has(rows)) return;
  paintedAhead.add(rows);
  const graphWidth = width / 3;
  const layer = new TimelineTileLayer(scratchTile);
  const painter = new TimelinePainter(rows, null, true, laneCount, graphWidth, rowIndexes);
  layer.update({ painter, ratio: window.devicePixelRatio || 1, width: Math.min(width, Math.ceil(graphWidth + graphOverhang)), scrollTop: 0, viewHeight: height, boxHeight: graphHeight(rows.length) });
  layer.dispose();
}

/** The rows to build for a view: those it shows plus a margin, as [start, end). */
export function windowOf(scrollTop: number, viewHeight: number, rowCount: number, overscan = overscanRows): { start: number; end: number } {
  const start = Math.max(0, Math.floor(scrollTop / rowPitch) - overscan);
  const end = Math.min(rowCount, Math.ceil((scrollTop + viewHeight) / rowPitch) + overscan);
  return { start, end: Math.max(start, end) };
}
