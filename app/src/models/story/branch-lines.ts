import type { StoryNode } from '../story-node';

/**
 * How one branch's passages are kept. Most branches are the parent chain that ends at their tip
 * (every passage on it has one parent), so the tip alone says which passages they hold; any other
 * line keeps its successors, passage by passage.
 */
export type BranchLine = { readonly tip: string } | { readonly next: ReadonlyMap<string, string | null> };

export const isChainLine = (line: BranchLine): line is { readonly tip: string } => 'tip' in line;

/**
 * The passages along the parent links that have one known parent, as a forest: any passage with
 * no parent, several, or one the graph lacks starts a tree. A passage is on a chain line exactly
 * when it is an ancestor (or the tip itself) of the line's tip in this forest. The walk of the
 * whole forest that answers "is this passage on that line" is made on the first such question;
 * walks from a tip need none of it.
 */
class ChainForest {
  private readonly index = new Map<string, number>();
  private readonly shas: string[] = [];
  private readonly parent: Int32Array;
  private timesMemo: { readonly childStart: Int32Array; readonly children: Int32Array; readonly enter: Int32Array; readonly exit: Int32Array } | null = null;

  constructor(nodes: ReadonlyMap<string, StoryNode>) {
    for (const sha of nodes.keys()) {
      this.index.set(sha, this.shas.length);
      this.shas.push(sha);
    }
    this.parent = new Int32Array(this.shas.length).fill(-1);
    let at = 0;
    for (const node of nodes.values()) {
      const up = node.parentShas.length === 1 ? this.index.get(node.parentShas[0]) : undefined;
      if (up !== undefined && up !== at) this.parent[at] = up;
      at++;
    }
  }

  /** Children lists, and entry and exit times of a walk of the forest (-1 for passages on a loop of parent links). */
  private get times() {
    if (this.timesMemo) return this.timesMemo;
    const count = this.shas.length;
    const childStart = new Int32Array(count + 1);
    for (let i = 0; i < count; i++) if (this.parent[i] >= 0) childStart[this.parent[i] + 1]++;
    for (let i = 0; i < count; i++) childStart[i + 1] += childStart[i];
    const children = new Int32Array(childStart[count]);
    const filled = childStart.slice(0, count);
    for (let i = 0; i < count; i++) if (this.parent[i] >= 0) children[filled[this.parent[i]]++] = i;
    const enter = new Int32Array(count).fill(-1);
    const exit = new Int32Array(count).fill(-1);
    let clock = 0;
    const stack: number[] = [];
    for (let root = 0; root < count; root++) {
      if (this.parent[root] >= 0) continue;
      stack.push(root);
      while (stack.length > 0) {
        const top = stack[stack.length - 1];
        if (enter[top] < 0) {
          enter[top] = clock++;
          for (let c = childStart[top + 1] - 1; c >= childStart[top]; c--) stack.push(children[c]);
        } else {
          stack.pop();
          exit[top] = clock++;
        }
      }
    }
    return (this.timesMemo = { childStart, children, enter, exit });
  }

  private covers(above: number, below: number): boolean {
    const { enter, exit } = this.times;
    return enter[above] >= 0 && enter[above] <= enter[below] && exit[below] <= exit[above];
  }

  /** Whether `sha` lies on the chain that ends at `tip`. */
  onChain(sha: string, tip: string): boolean {
    const at = this.index.get(sha);
    const end = this.index.get(tip);
    return at !== undefined && end !== undefined && this.covers(at, end);
  }

  /** The passage after `sha` on the chain that ends at `tip`; null at the tip or off the chain. */
  nextOnChain(sha: string, tip: string): string | null {
    const at = this.index.get(sha);
    const end = this.index.get(tip);
    if (at === undefined || end === undefined || at === end || !this.covers(at, end)) return null;
    const { childStart, children } = this.times;
    for (let c = childStart[at]; c < childStart[at + 1]; c++) {
      if (this.covers(children[c], end)) return this.shas[children[c]];
    }
    return null;
  }
}

/**
 * The one parent a chain goes on through: a passage with a single parent the graph holds. The
 * parent's own `sha` is answered, the text the graph is keyed by, so that later lookups match it
 * at once rather than letter by letter.
 */
function chainParent(nodes: ReadonlyMap<string, StoryNode>, sha: string): string | undefined {
  const parents = nodes.get(sha)?.parentShas;
  if (parents === undefined || parents.length !== 1 || parents[0] === sha) return undefined;
  return nodes.get(parents[0])?.sha;
}

/** The chain that ends at `tip`, oldest first; empty when the tip is not a passage or its links loop. */
function chainTo(nodes: ReadonlyMap<string, StoryNode>, tip: string): string[] {
  if (!nodes.has(tip)) return [];
  const out: string[] = [];
  for (let at: string | undefined = tip; at !== undefined; at = chainParent(nodes, at)) {
    if (out.length >= nodes.size) return [];
    out.push(at);
  }
  return out.reverse();
}

/**
 * The passages after the last one `shared` accepts on the chain that ends at `tip`, oldest first,
 * walked back from the tip; empty when no passage of the chain is shared.
 */
function chainAfter(nodes: ReadonlyMap<string, StoryNode>, tip: string, shared: (sha: string) => boolean): string[] {
  const out: string[] = [];
  let at: string | undefined = nodes.has(tip) ? tip : undefined;
  while (at !== undefined && !shared(at)) {
    // Parent links that loop belong to no chain.
    if (out.length >= nodes.size) return [];
    out.push(at);
    at = chainParent(nodes, at);
  }
  return at === undefined ? [] : out.reverse();
}

/** The branches of a graph and the passages each holds, in the builder's branch order. */
export class BranchLines {
  private forestMemo: ChainForest | null = null;
  private readonly passagesMemo = new Map<string, readonly string[] | null>();

  constructor(
    private readonly nodes: ReadonlyMap<string, StoryNode>,
    readonly lines: ReadonlyMap<string, BranchLine>,
  ) {}

  private get forest(): ChainForest {
    return (this.forestMemo ??= new ChainForest(this.nodes));
  }

  get names(): string[] {
    return [...this.lines.keys()];
  }

  contains(sha: string, branch: string): boolean {
    const line = this.lines.get(branch);
    if (line === undefined) return false;
    return isChainLine(line) ? this.forest.onChain(sha, line.tip) : line.next.has(sha);
  }

  next(sha: string, branch: string): string | null {
    const line = this.lines.get(branch);
    if (line === undefined) return null;
    return isChainLine(line) ? this.forest.nextOnChain(sha, line.tip) : (line.next.get(sha) ?? null);
  }

  isTip(sha: string, branch: string): boolean {
    const line = this.lines.get(branch);
    if (line === undefined) return false;
    if (isChainLine(line)) return line.tip === sha && this.nodes.has(sha);
    return line.next.has(sha) && line.next.get(sha) === null;
  }

  /**
   * Every passage of the branch, oldest first; null for a line of successors that is not one
   * unbroken chain (a graph read back from the device is not validated).
   */
  passages(branch: string): readonly string[] | null {
    if (this.passagesMemo.has(branch)) return this.passagesMemo.get(branch)!;
    const line = this.lines.get(branch);
    const passages = line === undefined ? null : isChainLine(line) ? chainTo(this.nodes, line.tip) : unbrokenChain(line.next);
    this.passagesMemo.set(branch, passages);
    return passages;
  }

  /**
   * For a branch kept by its tip, its passages after the last one `shared` accepts (none when it
   * shares none), oldest first, in steps back from the tip; null for a line of successors.
   */
  passagesAfter(branch: string, shared: (sha: string) => boolean): string[] | null {
    const line = this.lines.get(branch);
    return line !== undefined && isChainLine(line) ? chainAfter(this.nodes, line.tip, shared) : null;
  }

  /** The line a list of passages (oldest first) makes: its tip when it is the parent chain that ends there. */
  static lineOf(oldestFirst: readonly string[], nodes: ReadonlyMap<string, StoryNode>): BranchLine {
    const tip = oldestFirst[oldestFirst.length - 1];
    if (tip !== undefined && isParentChain(oldestFirst, nodes)) return { tip };
    const next = new Map<string, string | null>();
    for (let i = 0; i < oldestFirst.length; i++) next.set(oldestFirst[i], i + 1 < oldestFirst.length ? oldestFirst[i + 1] : null);
    return { next };
  }

  /** The line a table of successors makes: its tip when it is one unbroken parent chain, else the table. */
  static fromSuccessors(next: ReadonlyMap<string, string | null>, nodes: ReadonlyMap<string, StoryNode>): BranchLine {
    const passages = unbrokenChain(next);
    const compact = passages && BranchLines.lineOf(passages, nodes);
    return compact && isChainLine(compact) ? compact : { next };
  }
}

/** True when each passage is the one parent of the next, and the first one starts a chain. */
function isParentChain(oldestFirst: readonly string[], nodes: ReadonlyMap<string, StoryNode>): boolean {
  const first = nodes.get(oldestFirst[0]);
  if (first === undefined) return false;
  if (first.parentShas.length === 1 && first.parentShas[0] !== first.sha && nodes.has(first.parentShas[0])) return false;
  const seen = new Set<string>();
  for (let i = 0; i < oldestFirst.length; i++) {
    const node = nodes.get(oldestFirst[i]);
    if (node === undefined || seen.has(node.sha)) return false;
    seen.add(node.sha);
    if (i > 0 && (node.parentShas.length !== 1 || node.parentShas[0] !== oldestFirst[i - 1])) return false;
  }
  return true;
}

/** The successors followed from the one passage no other leads to, when they cover the whole table. */
function unbrokenChain(next: ReadonlyMap<string, string | null>): readonly string[] | null {
  const followed = new Set<string>();
  for (const successor of next.values()) if (successor !== null) followed.add(successor);
  const starts = [...next.keys()].filter((sha) => !followed.has(sha));
  if (starts.length !== 1) return null;
  const out: string[] = [];
  const seen = new Set<string>();
  for (let sha: string | null | undefined = starts[0]; sha && !seen.has(sha) && next.has(sha); sha = next.get(sha)) {
    seen.add(sha);
    out.push(sha);
  }
  return out.length === next.size ? out : null;
}
