/*
 * Answers where a story goes next from a passage on a given branch, and stores that graph as JSON.
 * Navigation rests on one table of successors per passage and branch, which the path walk follows
 * from the root. Reading JSON checks the types but not the links, so a stored graph may still name
 * unknown passages or contain a loop. A graph must stay unchanged once built, because the story
 * map caches paths by graph object.
 */
import type { FieldsOf } from './record-fields';
import { StoryNode } from './story-node';
import { requireArray, requireObject, requireJsonObject, requireText, type JsonObject } from './json-readers';

/** A book's whole story: passages by sha, successors per branch, divergence points and root. */
export class StoryGraph {
  /**
   * Built once, when the class is evaluated, and shared by all callers of `empty()`, so its maps
   * must stay empty.
   */
  private static readonly emptyGraph = new StoryGraph({ nodes: new Map(), divergencePoints: new Map(), nextBySha: new Map(), rootSha: '' });
  declare readonly nodes: ReadonlyMap<string, StoryNode>;
  declare readonly divergencePoints: ReadonlyMap<string, readonly string[]>;
  /**
   * Passage, then branch, then next passage. A null value marks the tip of that branch; a missing
   * branch means that the passage is not on it.
   */
  declare readonly nextBySha: ReadonlyMap<string, ReadonlyMap<string, string | null>>;
  declare readonly rootSha: string;

  constructor(fields: FieldsOf<StoryGraph>) {
    // The maps are kept by reference, not copied; whoever passes them in must leave them alone
    // afterwards.
    Object.assign(this, fields);
  }

  static empty(): StoryGraph {
    return StoryGraph.emptyGraph;
  }

  getNode(sha: string): StoryNode | null {
    return this.nodes.get(sha) ?? null;
  }

  /**
   * Null covers a tip, an unknown passage and a branch without this passage; `isEnding` tells the
   * tip from the others.
   */
  getNextSha(sha: string, branch: string): string | null {
    return this.nextBySha.get(sha)?.get(branch) ?? null;
  }

  isEnding(sha: string, branch: string): boolean {
    const next = this.nextBySha.get(sha);
    // Strictly null: `undefined`, from a passage outside the branch, must not count as an ending.
    return next !== undefined && next.has(branch) && next.get(branch) === null;
  }

  isDivergencePoint(sha: string): boolean {
    // A list with one name offers no choice, so two are needed.
    return (this.divergencePoints.get(sha)?.length ?? 0) >= 2;
  }

  getPathForBranch(branch: string): string[] {
    // The root goes in unchecked, so an unknown branch gives just the root, and the empty graph
    // gives `['']`.
    const path = [this.rootSha];
    // A graph read back from the device is not validated; stop on a cycle rather than loop forever.
    const seen = new Set(path);
    let next = this.getNextSha(this.rootSha, branch);
    while (next !== null && !seen.has(next)) {
      path.push(next);
      seen.add(next);
      next = this.getNextSha(next, branch);
    }
    return path;
  }

  toJson(): JsonObject {
    const nodes: JsonObject = {};
    for (const [sha, node] of this.nodes) nodes[sha] = node.toJson();
    const divergencePoints: JsonObject = {};
    for (const [sha, branches] of this.divergencePoints) divergencePoints[sha] = [...branches];
    const nextBySha: JsonObject = {};
    // Null successors are kept as null in the JSON, so tips survive the round trip.
    for (const [sha, next] of this.nextBySha) nextBySha[sha] = Object.fromEntries(next);
    return { rootSha: this.rootSha, nodes, divergencePoints, nextBySha };
  }

  /** Every key is required with its type; any deviation fails the whole read. */
  static fromJson(value: unknown): StoryGraph {
    const json = requireJsonObject(value, 'graph');
    const rootSha = requireText(json, 'rootSha');

    const nodes = new Map<string, StoryNode>();
    for (const [sha, node] of Object.entries(requireObject(json, 'nodes'))) nodes.set(sha, StoryNode.fromJson(node));

    const divergencePoints = new Map<string, string[]>();
    const divergenceJson = requireObject(json, 'divergencePoints');
    for (const sha of Object.keys(divergenceJson)) {
      const branches = requireArray(divergenceJson, sha);
      for (const branch of branches) {
        if (typeof branch !== 'string') throw new TypeError(`"divergencePoints.${sha}": noms de branches attendus`);
      }
      // The cast holds because the loop above has rejected any entry that is not text.
      divergencePoints.set(sha, branches as string[]);
    }

    const nextBySha = new Map<string, Map<string, string | null>>();
    const nextJson = requireObject(json, 'nextBySha');
    for (const sha of Object.keys(nextJson)) {
      const entries = requireObject(nextJson, sha);
      const next = new Map<string, string | null>();
      for (const [branch, nextSha] of Object.entries(entries)) {
        // Null passes as the mark of a tip; `undefined`, numbers and objects do not.
        if (nextSha !== null && typeof nextSha !== 'string') {
          throw new TypeError(`"nextBySha.${sha}.${branch}": texte ou null attendu`);
        }
        next.set(branch, nextSha);
      }
      nextBySha.set(sha, next);
    }
    return new StoryGraph({ nodes, divergencePoints, nextBySha, rootSha });
  }

  toString(): string {
    return `StoryGraph(nodes: ${this.nodes.size}, root: ${this.rootSha.slice(0, 7)})`;
  }
}
