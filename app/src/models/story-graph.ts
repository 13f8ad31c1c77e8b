import type { FieldsOf } from './record-fields';
import { StoryNode } from './story-node';
import { requireArray, requireObject, requireJsonObject, requireText, isJsonObject, type JsonObject } from './json-readers';
import { BranchLines, isChainLine, type BranchLine } from './story/branch-lines';

/** A graph's fields with the successors of every passage on every branch, as the records once held them. */
export interface SuccessorFields {
  readonly nodes: ReadonlyMap<string, StoryNode>;
  readonly divergencePoints: ReadonlyMap<string, readonly string[]>;
  readonly nextBySha: ReadonlyMap<string, ReadonlyMap<string, string | null>>;
  readonly rootSha: string;
}

/**
 * A book's whole story: passages by sha, its branches, divergence points and root. Each branch is
 * kept by its tip where it is the parent chain that ends there, so what the graph holds grows with
 * the passages, not with the sum of the branches' lengths; successors are derived when asked.
 */
export class StoryGraph {
  private static readonly emptyGraph = new StoryGraph({ nodes: new Map(), divergencePoints: new Map(), branches: new Map(), rootSha: '' });
  declare readonly nodes: ReadonlyMap<string, StoryNode>;
  declare readonly divergencePoints: ReadonlyMap<string, readonly string[]>;
  /** Every branch in the builder's branch order, with the passages it holds. */
  declare readonly branches: ReadonlyMap<string, BranchLine>;
  declare readonly rootSha: string;
  private readonly lines: BranchLines;
  private readonly paths = new Map<string, string[]>();

  constructor(fields: FieldsOf<StoryGraph, 'branchNames'>) {
    Object.assign(this, fields);
    this.lines = new BranchLines(fields.nodes, fields.branches);
  }

  /** A graph from the successor of every passage on every branch that holds it. */
  static withSuccessors({ nodes, divergencePoints, nextBySha, rootSha }: SuccessorFields): StoryGraph {
    const tables = new Map<string, Map<string, string | null>>();
    for (const [sha, next] of nextBySha) {
      for (const [branch, successor] of next) {
        let table = tables.get(branch);
        if (table === undefined) tables.set(branch, (table = new Map()));
        table.set(sha, successor);
      }
    }
    const branches = new Map<string, BranchLine>();
    for (const [branch, next] of tables) branches.set(branch, BranchLines.fromSuccessors(next, nodes));
    return new StoryGraph({ nodes, divergencePoints, branches, rootSha });
  }

  static empty(): StoryGraph {
    return StoryGraph.emptyGraph;
  }

  get branchNames(): string[] {
    return this.lines.names;
  }

  getNode(sha: string): StoryNode | null {
    return this.nodes.get(sha) ?? null;
  }

  /** Whether the branch holds the passage. */
  passesThrough(sha: string, branch: string): boolean {
    return this.lines.contains(sha, branch);
  }

  getNextSha(sha: string, branch: string): string | null {
    return this.lines.next(sha, branch);
  }

  isEnding(sha: string, branch: string): boolean {
    return this.lines.isTip(sha, branch);
  }

  /** The passages a reader reads: every one but the setup passages. */
  storyPassageCount(): number {
    let count = 0;
    for (const node of this.nodes.values()) if (!node.isSetupPassage) count++;
    return count;
  }

  isDivergencePoint(sha: string): boolean {
    // A list with one name offers no choice, so two are needed.
    return (this.divergencePoints.get(sha)?.length ?? 0) >= 2;
  }

  /** The branch's last passage, its ending; null for a branch the graph does not know or holds no passage of. */
  tipOf(branch: string): string | null {
    const line = this.branches.get(branch);
    if (line === undefined) return null;
    if (isChainLine(line)) return this.nodes.has(line.tip) ? line.tip : null;
    for (const [sha, next] of line.next) if (next === null) return sha;
    return null;
  }

  /** Every passage the branch holds, oldest first; null when a stored line is not one unbroken chain. */
  passagesOf(branch: string): readonly string[] | null {
    return this.lines.passages(branch);
  }

  /**
   * The passages of the branch's path after the last one `shared` accepts, oldest first, walking
   * back from its tip only as far as that; none when it shares none. Null when the branch is not
   * kept by its tip (a line the caller then walks from the root).
   */
  passagesAfter(branch: string, shared: (sha: string) => boolean): string[] | null {
    return this.lines.passagesAfter(branch, shared);
  }

  getPathForBranch(branch: string): string[] {
    const known = this.paths.get(branch);
    if (known) return [...known];
    // A branch kept by its tip: its chain from the root, without a lookup per step.
    const line = this.branches.get(branch);
    const passages = line !== undefined && isChainLine(line) ? this.passagesOf(branch) : null;
    if (passages !== null) {
      const fromRoot = passages.indexOf(this.rootSha);
      const path = fromRoot < 0 ? [this.rootSha] : passages.slice(fromRoot);
      this.paths.set(branch, path);
      return [...path];
    }
    const path = [this.rootSha];
    // A graph read back from the device is not validated; stop on a cycle rather than loop forever.
    const seen = new Set(path);
    let next = this.getNextSha(this.rootSha, branch);
    while (next !== null && !seen.has(next)) {
      path.push(next);
      seen.add(next);
      next = this.getNextSha(next, branch);
    }
    this.paths.set(branch, path);
    return [...path];
  }

  toJson(): JsonObject {
    const nodes: JsonObject = {};
    for (const [sha, node] of this.nodes) nodes[sha] = node.toJson();
    const divergencePoints: JsonObject = {};
    for (const [sha, branches] of this.divergencePoints) divergencePoints[sha] = [...branches];
    const branches: JsonObject = {};
    for (const [name, line] of this.branches) branches[name] = isChainLine(line) ? line.tip : Object.fromEntries(line.next);
    return { rootSha: this.rootSha, nodes, divergencePoints, branches };
  }

  /**
   * Every key is required with its type; any deviation fails the whole read. "branches" holds, per
   * branch, its tip (text) or its successors (an object); a graph stored before holds "nextBySha"
   * instead, the successors of every passage on every branch, and is read as well.
   */
  static fromJson(value: unknown): StoryGraph {
    const json = requireJsonObject(value, 'graph');
    const rootSha = requireText(json, 'rootSha');

    const nodes = new Map<string, StoryNode>();
    for (const [sha, nodeJson] of Object.entries(requireObject(json, 'nodes'))) {
      const node = StoryNode.fromJson(nodeJson);
      // Keyed by the node's own text where they agree, so that a lookup by a passage's sha matches at once.
      nodes.set(node.sha === sha ? node.sha : sha, node);
    }

    const divergencePoints = new Map<string, string[]>();
    const divergenceJson = requireObject(json, 'divergencePoints');
    for (const sha of Object.keys(divergenceJson)) {
      const branches = requireArray(divergenceJson, sha);
      for (const branch of branches) {
        if (typeof branch !== 'string') throw new TypeError(`"divergencePoints.${sha}": noms de branches attendus`);
      }
      divergencePoints.set(sha, branches as string[]);
    }

    if (!('branches' in json)) {
      const nextBySha = new Map<string, Map<string, string | null>>();
      const nextJson = requireObject(json, 'nextBySha');
      for (const sha of Object.keys(nextJson)) nextBySha.set(sha, successorsOf(requireObject(nextJson, sha), `nextBySha.${sha}`));
      return StoryGraph.withSuccessors({ nodes, divergencePoints, nextBySha, rootSha });
    }
    const branches = new Map<string, BranchLine>();
    const branchesJson = requireObject(json, 'branches');
    for (const [name, line] of Object.entries(branchesJson)) {
      if (typeof line === 'string') branches.set(name, { tip: line });
      else if (isJsonObject(line)) branches.set(name, { next: successorsOf(line, `branches.${name}`) });
      else throw new TypeError(`"branches.${name}": texte ou objet attendu`);
    }
    return new StoryGraph({ nodes, divergencePoints, branches, rootSha });
  }

  toString(): string {
    return `StoryGraph(nodes: ${this.nodes.size}, root: ${this.rootSha.slice(0, 7)})`;
  }
}

function successorsOf(entries: JsonObject, where: string): Map<string, string | null> {
  const next = new Map<string, string | null>();
  for (const [sha, nextSha] of Object.entries(entries)) {
    if (nextSha !== null && typeof nextSha !== 'string') throw new TypeError(`"${where}.${sha}": texte ou null attendu`);
    next.set(sha, nextSha);
  }
  return next;
}
