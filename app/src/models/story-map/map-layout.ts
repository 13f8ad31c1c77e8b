import type { StoryGraph } from '../story-graph';
import { StoryMapMemo } from './story-map-memo';
import type { TimelineRow } from './timeline-row';
import { rowsByBranch } from './timeline-geometry';
import { buildTimelineRows, compactLanes } from './timeline-rows';

/** The lookups the painter makes in the rows. */
export interface RowIndexes {
  readonly groups: ReadonlyMap<string, readonly number[]>;
  /** The first row of each passage that is a parent of a branch's first row. */
  readonly parentIndexBySha: ReadonlyMap<string, number>;
}

export function indexRows(rows: readonly TimelineRow[]): RowIndexes {
  const groups = rowsByBranch(rows);
  // Only connectors look rows up by passage, and only the parents of a branch's first row.
  const parents = new Set<string>();
  for (const indices of groups.values()) for (const sha of rows[indices[0]].node.parentShas) parents.add(sha);
  const parentIndexBySha = new Map<string, number>();
  for (let index = 0; index < rows.length; index++) {
    const sha = rows[index].node.sha;
    if (parents.has(sha) && !parentIndexBySha.has(sha)) parentIndexBySha.set(sha, index);
  }
  return { groups, parentIndexBySha };
}

/** The map of a graph as shown: its rows in order, the lanes they use, and the painter's lookups, made once. */
export class MapLayout {
  private indexes: RowIndexes | null = null;

  constructor(
    readonly rows: readonly TimelineRow[],
    readonly laneCount: number,
  ) {}

  readonly rowIndexes = (): RowIndexes => (this.indexes ??= indexRows(this.rows));
}

/** The map's layout for the passages in `visible`; `shown` names them, and the same `shown` again reuses the last layout. */
export function mapLayoutOf(graph: StoryGraph, mainBranch: string, visible: ReadonlySet<string>, shown: string): MapLayout {
  return StoryMapMemo.of(graph).layout(`${mainBranch}\n\n${shown}`, () => {
    const { rows, laneCount } = compactLanes(buildTimelineRows(graph, mainBranch, visible));
    return new MapLayout(rows, laneCount);
  });
}
