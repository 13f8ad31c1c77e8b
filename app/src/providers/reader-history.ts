import type { Book } from '../models/book';
import { Branch } from '../models/branch';
import type { StoryGraph } from '../models/story-graph';
import type { BranchTip } from '../models/story/book-history';
import type { BranchCheckStore } from '../services/branch-check-store';
import { readHistory, type CommitPageSource, type HistoryPage } from '../services/history-reader';
import type { LocalStorageService } from '../services/local-storage-service';
import { buildStoryGraph, buildStoryGraphFromHistory } from '../models/story/graph-builder';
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

function pageSource(book: Book, sources: ReaderHistorySources): CommitPageSource {
  if (book.readsThroughRelay(sources.relayPublicBooks)) {
    // The relay pages as the Git host does; one that answers a branch whole gives no links.
    return {
      firstPage: (branch) => sources.backend.fetchBookCommitPage(book.id, branch),
      nextPage: (address) => sources.backend.fetchRelayCommitPage(book.id, address),
    };
  }
  return {
    firstPage: (branch) => sources.gitHost.firstCommitPage(book.repoOwner, book.repoName, branch),
    nextPage: (address) => sources.gitHost.commitPage(address),
  };
}

/** The main branch's first page asked at once, beside the branch list; used when it lists the tip the list names. */
function withFirstPageAhead(source: CommitPageSource, mainBranch: string): { source: CommitPageSource; expect: (tip: string | null) => void } {
  const ahead = source.firstPage(mainBranch);
  ahead.catch(() => {
    // Asked again below when it is wanted.
  });
  let expected: string | null = null;
  let taken = false;
  return {
    expect: (tip) => void (expected = tip),
    source: {
      firstPage: async (branch) => {
        if (branch !== mainBranch || taken) return source.firstPage(branch);
        taken = true;
        const page = await ahead.catch(() => null);
        const first = page?.commits[0] as { sha?: unknown } | undefined;
        return page !== null && (expected === null || first?.sha === expected) ? page : source.firstPage(branch);
      },
      nextPage: (address) => source.nextPage(address),
    },
  };
}

async function branchList(book: Book, sources: ReaderHistorySources): Promise<{ branches: readonly unknown[]; etag: string | null }> {
  if (book.readsThroughRelay(sources.relayPublicBooks)) return { branches: await sources.backend.fetchBookBranches(book.id), etag: null };
  // Asked without a tag, the answer is always a whole list.
  const answer = await sources.gitHost.fetchBranchesIfChanged(book.repoOwner, book.repoName, null);
  return answer.unchanged ? { branches: [], etag: answer.etag } : answer;
}

const sameTips = (a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>) => a.size === b.size && [...a].every(([name, tip]) => b.get(name) === tip);

/**
 * Fetches what the device lacks of a book's history, builds the graph and stores it with the
 * branch tips. With a stored graph only branches whose tip moved are read, and only their new
 * pages. Without one, the pages are kept on the device as they arrive, so that a reading cut short
 * goes on where it stopped, and `onFirstPassages` is handed the main branch's first passages as a
 * graph of their own as soon as they are known. Nothing is stored when any step fails.
 */
export async function fetchAndCacheGraph(
  book: Book,
  sources: ReaderHistorySources,
  stored: StoryGraph | null = null,
  onFirstPassages?: (graph: StoryGraph) => void,
): Promise<StoryGraph> {
  const { local } = sources;
  const kept = stored ? null : await local.loadHistoryPages(book.id);
  const ahead = stored || kept?.pages.length ? null : withFirstPageAhead(pageSource(book, sources), book.repoBranch);
  const { branches, etag } = await branchList(book, sources);
  const tips: BranchTip[] = branches.map((listed) => {
    const branch = Branch.fromGitHub(listed);
    return { name: branch.name, tip: branch.tipSha };
  });
  const tipMap = new Map<string, string>();
  for (const { name, tip } of tips) if (tip !== null) tipMap.set(name, tip);
  ahead?.expect(tipMap.get(book.repoBranch) ?? null);

  const history = stored ? storedHistory(stored) : null;
  const storedTips = stored ? await local.loadBranchTips(book.id) : null;
  const unchanged = new Map<string, string[]>();
  for (const { name, tip } of tips) {
    const list = history?.lists.get(name);
    if (list && tip !== null && storedTips?.get(name) === tip && list[0] === tip) unchanged.set(name, list);
  }
  // Pages kept for other tips belong to another history: the reading starts again.
  const replay = kept && sameTips(kept.tips, tipMap) ? kept.pages : [];
  if (!stored && replay.length === 0) await local.startHistoryPages(book.id, tipMap).catch(() => {});
  let pageCount = replay.length;
  const keep = (page: HistoryPage) => void local.saveHistoryPage(book.id, pageCount++, page).catch(() => {
    // A page the device cannot keep is read again if the reading stops.
  });
  const read = await readHistory(ahead?.source ?? pageSource(book, sources), {
    branches: tips,
    mainBranch: book.repoBranch,
    known: history?.known,
    unchanged,
    replay,
    onPage: stored ? undefined : keep,
    onMainStart: stored || !onFirstPassages ? undefined : (commits) => onFirstPassages(buildStoryGraph(new Map([[book.repoBranch, commits]]), book.repoBranch)),
  });

  const graph = buildStoryGraphFromHistory(read, book.repoBranch);
  try {
    await local.saveGraph(book.id, graph);
    await local.saveBranchTips(book.id, tipMap);
  } catch (error) {
    if (!sources.onDeviceWriteFailed) throw error;
    sources.onDeviceWriteFailed();
  }
  if (!stored) await local.removeHistoryPages(book.id).catch(() => {});
  await sources.branchChecks?.save(book.id, { checkedAt: (sources.now ?? Date.now)(), etag, tips: tipMap }).catch(() => {
    // Only costs one more look at the branch list later.
  });
  return graph;
}
