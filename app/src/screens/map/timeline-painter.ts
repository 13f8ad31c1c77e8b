import { argbToCss, NoxDsColors, withAlpha } from '@branchtale/nox-dark-ds';
import { AppColors } from '../../theme/app-colors';
import type { TimelineRow } from './timeline-row';
import {
  branchLinePath,
  connectorPath,
  laneCenterX,
  rowCenterY,
  rowPitch,
  rowsByBranch,
  type PathCommand,
  type TimelinePath,
} from './timeline-geometry';

/** The part of the 2D context the painter uses. */
export type TimelineContext = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'translate' | 'beginPath' | 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo' | 'arc' | 'stroke' | 'fill'
> & { strokeStyle: unknown; fillStyle: unknown; lineWidth: number; filter: string; lineCap: CanvasLineCap };

/** The band of the graph box to paint, in its own coordinates. */
export interface TimelineView {
  readonly top: number;
  readonly height: number;
}

interface Dot {
  readonly x: number;
  readonly y: number;
  readonly color: number;
  readonly isHead: boolean;
}

/** A branch's rows; its line is traced the first time a band reaches it. */
interface BranchRows {
  readonly indices: readonly number[];
  readonly top: number;
  readonly bottom: number;
  line?: TimelinePath | null;
}

interface Layout {
  readonly branches: readonly BranchRows[];
  readonly connectors: readonly TimelinePath[];
}

// Far enough that the widest blur (the head halo: radius 12, sigma 8) is never cut at the edge.
const viewMargin = 48;

interface RowIndexes {
  readonly groups: ReadonlyMap<string, readonly number[]>;
  /** The first row of each passage that is a parent of a branch's first row. */
  readonly parentIndexBySha: ReadonlyMap<string, number>;
}

// Rows are kept between openings of the map, and a new painter comes with every opening.
const indexesByRows = new WeakMap<readonly TimelineRow[], RowIndexes>();

function indexesOf(rows: readonly TimelineRow[]): RowIndexes {
  let indexes = indexesByRows.get(rows);
  if (!indexes) {
    const groups = rowsByBranch(rows);
    // Only connectors look rows up by passage, and only the parents of a branch's first row.
    const parents = new Set<string>();
    for (const indices of groups.values()) for (const sha of rows[indices[0]].node.parentShas) parents.add(sha);
    const parentIndexBySha = new Map<string, number>();
    for (let index = 0; index < rows.length; index++) {
      const sha = rows[index].node.sha;
      if (parents.has(sha) && !parentIndexBySha.has(sha)) parentIndexBySha.set(sha, index);
    }
    indexes = { groups, parentIndexBySha };
    indexesByRows.set(rows, indexes);
  }
  return indexes;
}

/** Draws the lines, connectors and glowing dots of the story map behind its rows. */
export class TimelinePainter {
  private layoutCache: Layout | null = null;

  constructor(
    readonly rows: readonly TimelineRow[],
    readonly headSha: string | null,
    readonly revealAll: boolean,
    readonly laneCount: number,
    readonly graphWidth: number,
  ) {}

  shouldRepaint(previous: TimelinePainter): boolean {
    return previous.headSha !== this.headSha || previous.rows.length !== this.rows.length || previous.revealAll !== this.revealAll;
  }

  /** Paints the band `view` of the graph box; the context's origin is the band's top-left corner. */
  paint(ctx: TimelineContext, view: TimelineView = { top: 0, height: Number.POSITIVE_INFINITY }): void {
    const layout = this.layout();
    const top = view.top - viewMargin;
    const bottom = view.top + view.height + viewMargin;
    ctx.save();
    ctx.translate(0, -view.top);
    ctx.lineCap = 'butt';
    for (const branch of layout.branches) {
      if (branch.bottom < top || branch.top > bottom) continue;
      branch.line ??= branchLinePath(this.rows, branch.indices, this.graphWidth, this.laneCount);
      if (branch.line) this.strokeGlowing(ctx, branch.line, top, bottom);
    }
    for (const path of layout.connectors) this.strokeGlowing(ctx, path, top, bottom);
    const firstRow = Math.max(0, Math.floor(top / rowPitch));
    const lastRow = Math.min(this.rows.length - 1, Math.ceil(bottom / rowPitch));
    for (let i = firstRow; i <= lastRow; i++) this.paintDot(ctx, this.dot(i));
    ctx.restore();
  }

  // A book has thousands of rows and a band shows a few: lines are traced only once needed, and
  // parents are found by passage, not by scanning the rows.
  private layout(): Layout {
    if (this.layoutCache) return this.layoutCache;
    const { groups, parentIndexBySha } = indexesOf(this.rows);
    const branches: BranchRows[] = [];
    const connectors: TimelinePath[] = [];
    for (const indices of groups.values()) {
      branches.push({ indices, top: rowCenterY(indices[0]), bottom: rowCenterY(indices[indices.length - 1]) });
    }
    for (const indices of groups.values()) {
      const connector = connectorPath(this.rows, indices[0], this.graphWidth, this.laneCount, parentIndexBySha);
      if (connector) connectors.push(connector);
    }
    this.layoutCache = { branches, connectors };
    return this.layoutCache;
  }

  // A book may have thousands of rows and only those in view are painted: dots are made on demand.
  private dot(index: number): Dot {
    const row = this.rows[index];
    const head = this.revealAll ? null : this.headSha;
    return {
      x: laneCenterX(row.lane, this.graphWidth, this.laneCount),
      y: rowCenterY(index),
      color: AppColors.colorForBranch(row.branch),
      isHead: head !== null && row.node.sha === head,
    };
  }

  private strokeGlowing(ctx: TimelineContext, path: TimelinePath, top: number, bottom: number): void {
    if (path.bottom < top || path.top > bottom) return;
    const color = AppColors.colorForBranch(path.branch);
    ctx.beginPath();
    tracePath(ctx, path.commands, top, bottom);
    ctx.filter = 'blur(3px)';
    ctx.lineWidth = 6;
    ctx.strokeStyle = argbToCss(withAlpha(color, this.revealAll ? 25 : 50));
    ctx.stroke();
    ctx.filter = 'none';
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = argbToCss(withAlpha(color, this.revealAll ? 80 : 200));
    ctx.stroke();
  }

  private paintDot(ctx: TimelineContext, dot: Dot): void {
    ctx.filter = `blur(${dot.isHead ? 8 : 3}px)`;
    ctx.fillStyle = argbToCss(withAlpha(dot.color, dot.isHead ? 80 : 30));
    fillCircle(ctx, dot.x, dot.y, dot.isHead ? 12 : 9);
    ctx.filter = 'none';
    ctx.fillStyle = argbToCss(this.revealAll ? withAlpha(dot.color, 150) : dot.color);
    fillCircle(ctx, dot.x, dot.y, dot.isHead ? 8 : 6);
    if (dot.isHead) {
      ctx.lineWidth = 2;
      ctx.strokeStyle = argbToCss(NoxDsColors.text);
      ctx.beginPath();
      ctx.arc(dot.x, dot.y, 8, 0, Math.PI * 2);
      ctx.stroke();
    }
  }
}

function fillCircle(ctx: TimelineContext, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Adds the commands to the current path, leaving out the segments wholly outside [top, bottom]:
 * a long branch line of a large book is then traced only where it can be seen.
 */
export function tracePath(ctx: Pick<TimelineContext, 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo'>, commands: readonly PathCommand[], top: number, bottom: number): void {
  let x = 0;
  let y = 0;
  let penDown = false;
  for (const c of commands) {
    if (c.op === 'move') {
      x = c.x;
      y = c.y;
      penDown = false;
      continue;
    }
    const ys = c.op === 'line' ? [y, c.y] : c.op === 'quad' ? [y, c.cy, c.y] : [y, c.c1y, c.c2y, c.y];
    const inView = Math.max(...ys) >= top && Math.min(...ys) <= bottom;
    if (inView) {
      if (!penDown) ctx.moveTo(x, y);
      penDown = true;
      if (c.op === 'line') ctx.lineTo(c.x, c.y);
      else if (c.op === 'quad') ctx.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
      else ctx.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
    } else {
      penDown = false;
    }
    x = c.x;
    y = c.y;
  }
}
