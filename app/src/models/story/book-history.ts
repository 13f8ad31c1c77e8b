import { listingOrder, type KnownCommit } from './commit-walk';

/** A branch as the branch list gives it. */
export interface BranchTip {
  readonly name: string;
  /** The tip the branch list names; null when it names none (the newest commit listed stands for it). */
  readonly tip: string | null;
}

/** One branch of a history read from the Git host. */
export interface HistoryBranch extends BranchTip {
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
export function fullListOf(commits: ReadonlyMap<string, KnownCommit>, branch: HistoryBranch): string[] {
  const tip = tipOf(branch);
  if (tip === null) return [];
  const listed = new Set(branch.listed);
  const rest = listingOrder(tip, commits).filter((sha) => !listed.has(sha));
  return [...branch.listed, ...rest].filter((sha) => commits.has(sha));
}
