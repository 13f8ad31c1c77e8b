import { argbToCss, NoxDsColors, withAlpha } from '@branchtale/nox-dark-ds';
import { AppColors } from '../../theme/app-colors';
import { indexRows, type RowIndexes } from '../../models/story-map/map-layout';
import type { TimelineRow } from '../../models/story-map/timeline-row';
import { contextSurface, type TimelineContext, type TimelineSurface } from './timeline-surface';
import {
  branchLinePath,
  connectorPath,
  laneCenterX,
  rowCenterY,
  rowPitch,
  type TimelinePath,
} from '../../models/story-map/timeline-geometry';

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

/** Draws the lines, connectors and glowing dots of the story map behind its rows. */
export class TimelinePainter {
  private layoutCache: Layout | null = null;

  constructor(
    readonly rows: readonly TimelineRow[],
    readonly headSha: string | null,
    readonly revealAll: boolean,
    readonly laneCount: number,
    readonly graphWidth: number,
    private readonly rowIndexes: () => RowIndexes = () => indexRows(rows),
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
    const surface = contextSurface(ctx);
    for (const branch of layout.branches) {
      if (branch.bottom < top || branch.top > bottom) continue;
      branch.line ??= branchLinePath(this.rows, branch.indices, this.graphWidth, this.laneCount);
      if (branch.line) this.strokeGlowing(surface, branch.line, top, bottom);
    }
    for (const path of layout.connectors) this.strokeGlowing(surface, path, top, bottom);
    const firstRow = Math.max(0, Math.floor(top / rowPitch));
    const lastRow = Math.min(this.rows.length - 1, Math.ceil(bottom / rowPitch));
    for (let i = firstRow; i <= lastRow; i++) this.paintDot(surface, this.dot(i));
    ctx.restore();
  }

  // A book has thousands of rows and a band shows a few: lines are traced only once needed, and
  // parents are found by passage, not by scanning the rows.
  private layout(): Layout {
    if (this.layoutCache) return this.layoutCache;
    const { groups, parentIndexBySha } = this.rowIndexes();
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

  private strokeGlowing(surface: TimelineSurface, path: TimelinePath, top: number, bottom: number): void {
    if (path.bottom < top || path.top > bottom) return;
    const color = AppColors.colorForBranch(path.branch);
    surface.glowBar(path, top, bottom, 6, 3, argbToCss(withAlpha(color, this.revealAll ? 25 : 50)));
    surface.stroke(path, top, bottom, 2.5, argbToCss(withAlpha(color, this.revealAll ? 80 : 200)));
  }

  private paintDot(surface: TimelineSurface, dot: Dot): void {
    surface.glowDot(dot.x, dot.y, dot.isHead ? 12 : 9, dot.isHead ? 8 : 3, argbToCss(withAlpha(dot.color, dot.isHead ? 80 : 30)));
    surface.dot(dot.x, dot.y, dot.isHead ? 8 : 6, argbToCss(this.revealAll ? withAlpha(dot.color, 150) : dot.color));
    if (dot.isHead) surface.ring(dot.x, dot.y, 8, 2, argbToCss(NoxDsColors.text));
  }
}
