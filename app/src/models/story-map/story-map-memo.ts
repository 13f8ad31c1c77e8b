import type { StoryGraph } from '../story-graph';

/** Where each branch's path leaves the main line, and its passages from there on. */
export interface BranchPaths {
  readonly main: readonly string[];
  readonly mainIndex: ReadonlyMap<string, number>;
  readonly tails: Map<string, readonly string[]>;
}

const memos = new WeakMap<StoryGraph, StoryMapMemo>();

/**
 * What the map keeps of one graph, the one memo of the map: a graph never changes once built,
 * so its paths are walked once, and the map opened again on the same passages reuses its rows.
 */
export class StoryMapMemo {
  private readonly pathsByMain = new Map<string, BranchPaths>();
  /** The layouts last built, the latest first: the passages visited and the whole graph, as the map toggles between them. */
  private layouts: { readonly key: string; readonly value: unknown }[] = [];

  private constructor(private readonly graph: StoryGraph) {}

  static of(graph: StoryGraph): StoryMapMemo {
    let memo = memos.get(graph);
    if (!memo) memos.set(graph, (memo = new StoryMapMemo(graph)));
    return memo;
  }

  paths(mainBranch: string): BranchPaths {
    let paths = this.pathsByMain.get(mainBranch);
    if (!paths) {
      const main = this.graph.getPathForBranch(mainBranch);
      paths = { main, mainIndex: new Map(main.map((sha, i) => [sha, i])), tails: new Map() };
      this.pathsByMain.set(mainBranch, paths);
    }
    return paths;
  }

  /** The layout built for `key` among the last two, or a new one, kept in place of the older. */
  layout<T>(key: string, build: () => T): T {
    const kept = this.layouts.find((layout) => layout.key === key);
    if (kept) return kept.value as T;
    const value = build();
    this.layouts = [{ key, value }, ...this.layouts.slice(0, 1)];
    return value;
  }
}
