import { listingOrder, type KnownCommit } from './commit-walk';

/** One branch of a history read from the Git host. */
export interface HistoryBranch {
  readonly name: string;
  /** The tip the branch list names; null when it names none (the newest commit listed stands for it). */
  readonly tip: string | null;
  /** What the host listed for the branch, newest first, as far as it was read. */
  readonly listed: readonly string[];
}

/**
 * A book's history as read: every commit with its whole ancestry, and the branches in the order
 * the branch list gave them. A branch's whole list is what was listed followed by the rest of its
 * ancestry in the host's order.
 */
export interface BookHistory {
  readonly commits: ReadonlyMap<string, KnownCommit>;
  readonly branches: readonly HistoryBranch[];
}

export function tipOf(branch: HistoryBranch): string | null {
  return branch.tip ?? branch.listed[0] ?? null;
}

/** The branch's whole list, newest first, as the host would list it in full. */
export function fullListOf(history: BookHistory, branch: HistoryBranch): string[] {
  const tip = tipOf(branch);
  if (tip === null) return [];
  const listed = new Set(branch.listed);
  const rest = listingOrder(tip, history.commits).filter((sha) => !listed.has(sha));
  return [...branch.listed, ...rest].filter((sha) => history.commits.has(sha));
}

/** Every branch's whole list of commit objects, newest first, in branch-list order: the builder's input of old. */
export function fullListsOf(history: BookHistory): Map<string, unknown[]> {
  return new Map(history.branches.map((branch) => [branch.name, fullListOf(history, branch).map((sha) => history.commits.get(sha)!.raw)]));
}
