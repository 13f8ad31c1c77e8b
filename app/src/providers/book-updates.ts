import type { Book } from '../models/book';
import { Branch } from '../models/branch';
import type { BranchSource, CatalogueLocalStore } from './library-sources';

/**
 * Ids of the books whose repository now reports a branch tip the device has not seen: a moved
 * tip or a new branch. A deleted branch does not count, and books never opened here are skipped.
 * Books are asked one after another, never in parallel.
 */
export async function findUpdatedBooks(books: readonly Book[], local: CatalogueLocalStore, gitHost: BranchSource): Promise<Set<string>> {
  const updated = new Set<string>();
  for (const book of books) {
    const storedTips = await local.loadBranchTips(book.id);
    if (storedTips === null) continue;
    try {
      const branches = await gitHost.fetchBranches(book.repoOwner, book.repoName);
      if (branches.some((branch) => tipDiffers(branch, storedTips))) updated.add(book.id);
    } catch {
      // A book whose branches cannot be read is simply not marked.
    }
  }
  return updated;
}

function tipDiffers(listed: unknown, storedTips: ReadonlyMap<string, string>): boolean {
  let branch: Branch;
  try {
    branch = Branch.fromGitHub(listed);
  } catch {
    return false;
  }
  return branch.tipSha !== null && storedTips.get(branch.name) !== branch.tipSha;
}
