import type { TimelineRow } from './timeline-row';

export const rowPitch = 64;
/** Extra height under the last row, so the last dot's glow and the page end have room. */
export const graphBottomPadding = 120;

const laneStart = 16;
const laneEndInset = 10;
/** Vertical pull of the curve between two rows on different lanes: 40 % of the row pitch. */
const curvePull = 25.6;
const cornerRadius = 6;

export type PathCommand =
  | { readonly op: 'move'; readonly x: number; readonly y: number }
  | { readonly op: 'line'; readonly x: number; readonly y: number }
  | { readonly op: 'quad'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | {
      readonly op: 'cubic';
      readonly c1x: number;
      readonly c1y: number;
      readonly c2x: number;
      readonly c2y: number;
      readonly x: number;
      readonly y: number;
    };

/** A stroked path and the vertical band it covers, for painting only what is in view. */
export interface TimelinePath {
  readonly branch: string;
  readonly commands: readonly PathCommand[];
  readonly top: number;
  readonly bottom: number;
}

/**
 * The graph is painted in bands this tall; those within `tileMargin` of the view are kept. Each
 * frame in which a band canvas changes costs about the same whatever its size, so bands are
 * tall enough that a fast scroll changes one every frame or two, and the view opens with two.
 */
export const tileHeight = 512;
const tileMargin = 128;

export function graphHeight(rowCount: number): number {
  return rowCount * rowPitch + graphBottomPadding;
}

/** The bands of the graph box to keep painted for a view, as [start, end) in tile numbers. */
export function tilesOf(scrollTop: number, viewHeight: number, boxHeight: number): { start: number; end: number } {
  const count = Math.ceil(boxHeight / tileHeight);
  const start = Math.max(0, Math.floor((scrollTop - tileMargin) / tileHeight));
  const end = Math.min(count, Math.floor((scrollTop + viewHeight + tileMargin) / tileHeight) + 1);
  return { start, end: Math.max(start, end) };
}

export function rowCenterY(index: number): number {
  return rowPitch * index + rowPitch / 2;
}

export function laneStep(graphWidth: number, laneCount: number): number {
  const span = graphWidth - laneStart - laneEndInset;
  return laneCount > 1 ? span / laneCount : graphWidth - 26;
}

export function laneCenterX(lane: number, graphWidth: number, laneCount: number): number {
  return laneStart + lane * laneStep(graphWidth, laneCount);
}

/** Row indices of each branch in display order; branches in the order of their first row. */
export function rowsByBranch(rows: readonly TimelineRow[]): Map<string, number[]> {
  const groups = new Map<string, number[]>();
  for (let index = 0; index < rows.length; index++) {
    const branch = rows[index].branch;
    const group = groups.get(branch);
    if (group) group.push(index);
    else groups.set(branch, [index]);
  }
  return groups;
}

/** The line joining a branch's rows; none for a branch with a single row. */
export function branchLinePath(rows: readonly TimelineRow[], indices: readonly number[], graphWidth: number, laneCount: number): TimelinePath | null {
  if (indices.length < 2) return null;
  const x = (i: number) => laneCenterX(rows[i].lane, graphWidth, laneCount);
  const first = indices[0];
  const commands: PathCommand[] = [{ op: 'move', x: x(first), y: rowCenterY(first) }];
  for (let k = 1; k < indices.length; k++) {
    const i = indices[k - 1];
    const j = indices[k];
    if (x(i) === x(j)) {
      commands.push({ op: 'line', x: x(j), y: rowCenterY(j) });
    } else {
      commands.push({
        op: 'cubic',
        c1x: x(i),
        c1y: rowCenterY(i) + curvePull,
        c2x: x(j),
        c2y: rowCenterY(j) - curvePull,
        x: x(j),
        y: rowCenterY(j),
      });
    }
  }
  return { branch: rows[first].branch, commands, top: rowCenterY(first), bottom: rowCenterY(indices[indices.length - 1]) };
}

/** The first row showing one of `parents`, or -1; `indexBySha` (rows by passage, at least those of `parents`) spares a scan. */
function parentRowIndex(rows: readonly TimelineRow[], parents: readonly string[], indexBySha?: ReadonlyMap<string, number>): number {
  if (!indexBySha) return rows.findIndex((row) => parents.includes(row.node.sha));
  let found = -1;
  for (const sha of parents) {
    const index = indexBySha.get(sha);
    if (index !== undefined && (found === -1 || index < found)) found = index;
  }
  return found;
}

/**
 * The rounded connector from the parent passage's dot into a branch's lane, bending at the lower
 * edge of the parent row; none on lane 0 or when no parent of the branch's first passage is shown.
 */
export function connectorPath(
  rows: readonly TimelineRow[],
  firstIndex: number,
  graphWidth: number,
  laneCount: number,
  indexBySha?: ReadonlyMap<string, number>,
): TimelinePath | null {
  const first = rows[firstIndex];
  if (first.lane === 0) return null;
  const parentIndex = parentRowIndex(rows, first.node.parentShas, indexBySha);
  if (parentIndex === -1) return null;

  const xP = laneCenterX(rows[parentIndex].lane, graphWidth, laneCount);
  const yP = rowCenterY(parentIndex);
  const xB = laneCenterX(first.lane, graphWidth, laneCount);
  const yF = rowCenterY(firstIndex);
  const commands: PathCommand[] = [{ op: 'move', x: xP, y: yP }];
  if (Math.abs(xB - xP) < 1) {
    commands.push({ op: 'line', x: xB, y: yF });
  } else {
    const yM = yP + rowPitch / 2;
    const s = xB > xP ? 1 : -1;
    commands.push(
      { op: 'line', x: xP, y: yM - cornerRadius },
      { op: 'quad', cx: xP, cy: yM, x: xP + cornerRadius * s, y: yM },
      { op: 'line', x: xB - cornerRadius * s, y: yM },
      { op: 'quad', cx: xB, cy: yM, x: xB, y: yM + cornerRadius },
      { op: 'line', x: xB, y: yF },
    );
  }
  return { branch: first.branch, commands, top: Math.min(yP, yF), bottom: Math.max(yP, yF, yP + rowPitch / 2 + cornerRadius) };
}
