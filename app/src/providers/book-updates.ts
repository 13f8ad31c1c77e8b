import type { Book } from '../models/book';
import { Branch } from '../models/branch';
import type { BranchCheck, BranchCheckStore } from '../services/branch-check-store';
import type { BranchListAnswer } from '../services/github-service';
import type { CatalogueLocalStore } from './library-sources';

/** A book's branch list is asked for at most this often. */
export const branchCheckIntervalMs = 10 * 60_000;

/** Asks a book's branch list, with the tag of the last answer. */
export type BranchListSource = (book: Book, etag: string | null) => Promise<BranchListAnswer>;

export interface UpdateCheck {
  readonly local: CatalogueLocalStore;
  readonly checks: BranchCheckStore;
  readonly branchList: BranchListSource;
  readonly now: () => number;
  /** Offline, only what the device holds is shown. */
  readonly isOnline: () => boolean;
}

/**
 * Ids of the books whose repository now reports a branch tip the device has not seen: a moved
 * tip or a new branch. A deleted branch does not count, and books never opened here are skipped.
 * A book's list is asked at most once per interval; in between, the last answer stands.
 */
export async function findUpdatedBooks(books: readonly Book[], check: UpdateCheck): Promise<Set<string>> {
  const updated = new Set<string>();
  for (const book of books) {
    const storedTips = await check.local.loadBranchTips(book.id);
    if (storedTips === null) continue;
    const tips = await currentTips(book, check);
    if (tips === null) continue;
    for (const [name, sha] of tips) {
      if (storedTips.get(name) !== sha) {
        updated.add(book.id);
        break;
      }
    }
  }
  return updated;
}

async function currentTips(book: Book, check: UpdateCheck): Promise<ReadonlyMap<string, string> | null> {
  const last = check.checks.load(book.id);
  const now = check.now();
  const fresh = last !== null && last.checkedAt <= now && now - last.checkedAt < branchCheckIntervalMs;
  if (fresh || !check.isOnline()) return last?.tips ?? null;
  try {
    const answer = await check.branchList(book, last?.etag ?? null);
    const next: BranchCheck = answer.unchanged
      ? { checkedAt: now, etag: answer.etag, tips: last?.tips ?? new Map() }
      : { checkedAt: now, etag: answer.etag, tips: tipsOf(answer.branches) };
    await check.checks.save(book.id, next).catch(() => {
      // Not remembered: the list is asked again next time.
    });
    return next.tips;
  } catch {
    // A book whose branches cannot be read is simply not marked.
    return null;
  }
}

/** Branch name to tip; branches without a name or a tip commit are passed over. */
function tipsOf(branches: readonly unknown[]): Map<string, string> {
  const tips = new Map<string, string>();
  for (const listed of branches) {
    let branch: Branch;
    try {
      branch = Branch.fromGitHub(listed);
    } catch {
      continue;
    }
    if (branch.tipSha !== null) tips.set(branch.name, branch.tipSha);
  }
  return tips;
}
