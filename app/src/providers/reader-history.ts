import type { Book } from '../models/book';
import { Branch } from '../models/branch';
import type { StoryGraph } from '../models/story-graph';
import type { BranchCheckStore } from '../services/branch-check-store';
import { readHistory, type BranchTip, type CommitPageSource } from '../services/history-reader';
import type { LocalStorageService } from '../services/local-storage-service';
import { buildStoryGraph } from '../models/story/graph-builder';
import { storedHistory } from '../models/story/stored-history';
import type { ReaderBackend, ReaderGitHost } from './reader-provider-sources';

export interface ReaderHistorySources {
  readonly backend: ReaderBackend;
  readonly gitHost: ReaderGitHost;
  readonly local: LocalStorageService;
  /** Public books too are read through the backend's relay (and its shared cache). */
  readonly relayPublicBooks: boolean;
  /** The branch list read here also counts as the book's update check. */
  readonly branchChecks?: BranchCheckStore;
  readonly now?: () => number;
  /** The device could not keep the graph: the book stays readable from memory for this run. */
  readonly onDeviceWriteFailed?: () => void;
}

/** Whether a book's history comes through the backend's relay rather than from the Git host. */
export function isRelayed(book: Book, relayPublicBooks: boolean): boolean {
  return book.isPrivate || relayPublicBooks;
}

function pageSource(book: Book, sources: ReaderHistorySources): CommitPageSource {
  if (isRelayed(book, sources.relayPublicBooks)) {
    // The relay answers a branch's whole list at once.
    return {
      firstPage: async (branch) => ({ commits: await sources.backend.fetchBookCommits(book.id, branch), next: null }),
      nextPage: () => Promise.reject(new Error('the relay has no further pages')),
    };
  }
  return {
    firstPage: (branch) => sources.gitHost.firstCommitPage(book.repoOwner, book.repoName, branch),
    nextPage: (address) => sources.gitHost.commitPage(address),
  };
}

async function branchList(book: Book, sources: ReaderHistorySources): Promise<{ branches: readonly unknown[]; etag: string | null }> {
  if (isRelayed(book, sources.relayPublicBooks)) return { branches: await sources.backend.fetchBookBranches(book.id), etag: null };
  // Asked without a tag, the answer is always a whole list.
  const answer = await sources.gitHost.fetchBranchesIfChanged(book.repoOwner, book.repoName, null);
  return answer.unchanged ? { branches: [], etag: answer.etag } : answer;
}

/**
 * Fetches what the device lacks of a book's history, builds the graph and stores it with the
 * branch tips. With a stored graph only branches whose tip moved are read, and only their new
 * pages. Nothing is stored when any step fails.
 */
export async function fetchAndCacheGraph(book: Book, sources: ReaderHistorySources, stored: StoryGraph | null = null): Promise<StoryGraph> {
  const { branches, etag } = await branchList(book, sources);
  const tips: BranchTip[] = branches.map((listed) => {
    const branch = Branch.fromGitHub(listed);
    return { name: branch.name, tip: branch.tipSha };
  });

  const history = stored ? storedHistory(stored) : null;
  const storedTips = stored ? await sources.local.loadBranchTips(book.id) : null;
  const unchanged = new Map<string, string[]>();
  for (const { name, tip } of tips) {
    const list = history?.lists.get(name);
    if (list && tip !== null && storedTips?.get(name) === tip && list[0] === tip) unchanged.set(name, list);
  }
  const commitsByBranch = await readHistory(pageSource(book, sources), {
    branches: tips,
    mainBranch: book.repoBranch,
    known: history?.known,
    unchanged,
  });

  const graph = buildStoryGraph(commitsByBranch, book.repoBranch);
  const tipMap = new Map<string, string>();
  for (const { name, tip } of tips) if (tip !== null) tipMap.set(name, tip);
  try {
    await sources.local.saveGraph(book.id, graph);
    await sources.local.saveBranchTips(book.id, tipMap);
  } catch (error) {
    if (!sources.onDeviceWriteFailed) throw error;
    sources.onDeviceWriteFailed();
  }
  await sources.branchChecks?.save(book.id, { checkedAt: (sources.now ?? Date.now)(), etag, tips: tipMap }).catch(() => {
    // Only costs one more look at the branch list later.
  });
  return graph;
}
