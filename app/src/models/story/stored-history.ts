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
  const lists = new Map<string, string[]>();
  for (const branch of graph.branchNames) {
    const passages = graph.passagesOf(branch);
    // A broken chain is read again rather than trusted.
    if (passages && passages.length > 0 && passages.every((sha) => known.has(sha))) lists.set(branch, [...passages].reverse());
  }
  return { known, lists };
}
