import type { StoryGraph } from '../story-graph';
import type { StoryNode } from '../story-node';
import { StoryMapMemo, type BranchPaths } from './story-map-memo';
import { TimelineRow } from './timeline-row';

/** The branches of the map: the main line first, then every name met at the divergence points. */
function branchList(graph: StoryGraph, mainBranch: string): string[] {
  const branches = [mainBranch];
  const seen = new Set(branches);
  for (const names of graph.divergencePoints.values()) {
    for (const name of names) {
      if (!seen.has(name)) {
        seen.add(name);
        branches.push(name);
      }
    }
  }
  return branches;
}

/**
 * The passages of a branch's path after the last one it shares with the main line. Every path
 * starts at the root, and a branch that passes a passage of the main line has come along the main
 * line up to it, so the last shared passage is found by bisection instead of a walk from the root:
 * most of a branch's path in a large book is the main line it left.
 */
function tailOf(graph: StoryGraph, paths: BranchPaths, branch: string): readonly string[] {
  const cached = paths.tails.get(branch);
  if (cached) return cached;
  const { main, mainIndex } = paths;
  // A branch kept by its tip is walked back from it, only as far as the main line.
  const walkedBack = graph.passagesAfter(branch, (sha) => mainIndex.has(sha));
  if (walkedBack !== null) {
    paths.tails.set(branch, walkedBack);
    return walkedBack;
  }
  const passes = (i: number) => graph.passesThrough(main[i], branch);
  let last = 0;
  let high = main.length - 1;
  while (last < high) {
    const mid = Math.ceil((last + high) / 2);
    if (passes(mid)) last = mid;
    else high = mid - 1;
  }
  // From there, the branch's own walk. A graph read back from the device is not validated: a walk
  // back onto the main line stops there, and one longer than the graph has passages is a loop.
  const tail: string[] = [];
  let next = graph.getNextSha(main[last], branch);
  while (next !== null && tail.length < graph.nodes.size && !((mainIndex.get(next) ?? Infinity) <= last)) {
    tail.push(next);
    next = graph.getNextSha(next, branch);
  }
  paths.tails.set(branch, tail);
  return tail;
}

/** The visible passages a branch draws on its own lane, and the one that ends it, if any. */
interface OwnPassages {
  readonly nodes: readonly StoryNode[];
  readonly endingSha: string | null;
}

function ownPassages(graph: StoryGraph, branches: readonly string[], mainBranch: string, visible: ReadonlySet<string>): Map<string, OwnPassages> {
  const paths = StoryMapMemo.of(graph).paths(mainBranch);
  const own = new Map<string, OwnPassages>();
  for (const branch of branches) {
    const isMain = branch === mainBranch;
    const shas = isMain ? paths.main : tailOf(graph, paths, branch);
    // Only the last passage of a walked path can end it: every other one leads on.
    const tip = shas.length > 0 ? shas[shas.length - 1] : null;
    const endingSha = tip !== null && graph.isEnding(tip, branch) ? tip : null;
    const nodes: StoryNode[] = [];
    // Plain loops here and below: a large book has thousands of rows, built as the map opens.
    for (const sha of shas) {
      if (!visible.has(sha) || (!isMain && paths.mainIndex.has(sha))) continue;
      const node = graph.nodes.get(sha);
      if (node !== undefined && !node.isSetupPassage) nodes.push(node);
    }
    own.set(branch, { nodes, endingSha });
  }
  return own;
}

/** Lane 0 belongs to the main line; other lanes are handed out lowest first and may come back. */
class LaneAllocator {
  private readonly used = new Set<number>([0]);

  acquireLane(): number {
    let lane = 1;
    while (this.used.has(lane)) lane++;
    this.used.add(lane);
    return lane;
  }

  release(lane: number): void {
    if (lane > 0) this.used.delete(lane);
  }
}

/**
 * The rows of the map in display order: the main line, each main divergence point followed by
 * the visible part of the branches leaving it (shortest first), then the branches left over.
 * Lanes are not compacted.
 */
export function buildTimelineRows(graph: StoryGraph, mainBranch: string, visible: ReadonlySet<string>): TimelineRow[] {
  const branches = branchList(graph, mainBranch);
  const own = ownPassages(graph, branches, mainBranch, visible);
  const lanes = new LaneAllocator();
  // Passages of other lanes: two branches may share passages after leaving the main line.
  const placed = new Set<StoryNode>();
  const placedBranches = new Set<string>([mainBranch]);
  const rows: TimelineRow[] = [];
  const nodesOf = (branch: string) => own.get(branch)?.nodes ?? [];

  // Emits the passages of a branch not yet placed; a passage shared with an earlier branch stays
  // on that one. Answers whether one of them ends the branch.
  const walk = (branch: string, lane: number): boolean => {
    const { nodes, endingSha } = own.get(branch)!;
    let first = true;
    let ended = false;
    for (const node of nodes) {
      if (placed.has(node)) continue;
      placed.add(node);
      const isEnding = node.sha === endingSha;
      rows.push(new TimelineRow(node, branch, lane, isEnding, first));
      first = false;
      ended ||= isEnding;
    }
    return ended;
  };

  // The branches whose first own passage leaves from each passage, in branch-list order.
  const leavingFrom = new Map<string, string[]>();
  for (const branch of branches) {
    const first = branch === mainBranch ? undefined : nodesOf(branch)[0];
    if (first === undefined) continue;
    for (const parent of first.parentShas) {
      const list = leavingFrom.get(parent);
      if (list === undefined) leavingFrom.set(parent, [branch]);
      else if (!list.includes(branch)) list.push(branch);
    }
  }

  // The main line's passages are its own: no other branch draws them.
  const { nodes: mainOwn, endingSha: mainEnding } = own.get(mainBranch)!;
  for (let k = 0; k < mainOwn.length; k++) {
    const node = mainOwn[k];
    rows.push(new TimelineRow(node, mainBranch, 0, node.sha === mainEnding, k === 0));
    if (!graph.isDivergencePoint(node.sha)) continue;

    const forks = (leavingFrom.get(node.sha) ?? [])
      .filter((branch) => !placedBranches.has(branch))
      .map((branch, order) => ({ branch, order, count: nodesOf(branch).length }))
      .sort((a, b) => a.count - b.count || a.order - b.order)
      .map((fork) => fork.branch);

    // Every fork gets its lane before any row is emitted, so sibling forks never share one.
    const forkLanes = forks.map((fork) => {
      placedBranches.add(fork);
      return lanes.acquireLane();
    });
    forks.forEach((fork, i) => walk(fork, forkLanes[i]));
    forks.forEach((fork, i) => {
      const { nodes, endingSha } = own.get(fork)!;
      if (nodes.length > 0 && nodes[nodes.length - 1].sha === endingSha) lanes.release(forkLanes[i]);
    });
  }

  for (const branch of branches) {
    if (placedBranches.has(branch) || nodesOf(branch).length === 0) continue;
    placedBranches.add(branch);
    const lane = lanes.acquireLane();
    // An ending frees the lane for later branches; the rest of this walk keeps using it.
    if (walk(branch, lane)) lanes.release(lane);
  }

  return rows;
}

/** Renumbers the lanes in use 0, 1, 2, … in ascending order; rows already so numbered are kept as they are. */
export function compactLanes(rows: readonly TimelineRow[]): { rows: readonly TimelineRow[]; laneCount: number } {
  const used: boolean[] = [];
  for (const row of rows) used[row.lane] = true;
  const renumbered: number[] = [];
  let laneCount = 0;
  for (let lane = 0; lane < used.length; lane++) if (used[lane]) renumbered[lane] = laneCount++;
  if (laneCount === used.length) return { rows, laneCount };
  return { rows: rows.map((row) => row.withLane(renumbered[row.lane])), laneCount };
}

const messageLimit = 50;
const minCutPosition = 25;

/** The first line of a message, cut near 50 code units on a word boundary when it can be. */
export function truncateMessage(message: string): string {
  const firstLine = message.split(/\r?\n|\r/, 1)[0];
  if (firstLine.length <= messageLimit) return firstLine;
  const head = firstLine.slice(0, messageLimit);
  const lastSpace = head.lastIndexOf(' ');
  return (lastSpace > minCutPosition ? head.slice(0, lastSpace) : head) + '...';
}
