import type { StoryGraph } from '../story-graph';
import type { KnownCommit } from './commit-walk';

export interface StoredHistory {
  /** Every passage of the graph as a commit the graph builder reads back to the same node. */
  readonly known: Map<string, KnownCommit>;
  /** Each branch's commits, newest first, as they were listed when the graph was built. */
  readonly lists: Map<string, string[]>;
}

/** What a stored graph already knows of a book's history. */
export function storedHistory(graph: StoryGraph): StoredHistory {
  const known = new Map<string, KnownCommit>();
  for (const node of graph.nodes.values()) {
    const details: Record<string, unknown> = { message: node.message };
    if (node.date) details.author = { date: node.date.toISOString() };
    const raw = { sha: node.sha, commit: details, parents: node.parentShas.map((sha) => ({ sha })) };
    known.set(node.sha, { sha: node.sha, parents: node.parentShas, time: node.date?.getTime() ?? 0, raw });
  }

  const successors = new Map<string, Map<string, string | null>>();
  const followed = new Map<string, Set<string>>();
  for (const [sha, next] of graph.nextBySha) {
    for (const [branch, nextSha] of next) {
      if (!successors.has(branch)) successors.set(branch, new Map());
      successors.get(branch)!.set(sha, nextSha);
      if (nextSha !== null) (followed.get(branch) ?? followed.set(branch, new Set()).get(branch)!).add(nextSha);
    }
  }
  const lists = new Map<string, string[]>();
  for (const [branch, next] of successors) {
    const starts = [...next.keys()].filter((sha) => !followed.get(branch)?.has(sha));
    if (starts.length !== 1) continue;
    const oldestFirst: string[] = [];
    const seen = new Set<string>();
    for (let sha: string | null | undefined = starts[0]; sha && !seen.has(sha); sha = next.get(sha)) {
      seen.add(sha);
      oldestFirst.push(sha);
    }
    // A broken chain is read again rather than trusted.
    if (oldestFirst.length === next.size && oldestFirst.every((sha) => known.has(sha))) lists.set(branch, oldestFirst.reverse());
  }
  return { known, lists };
}
