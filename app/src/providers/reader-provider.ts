import { createStore } from 'zustand/vanilla';
import type { Book } from '../models/book';
import { Branch } from '../models/branch';
import { ReadingProgress } from '../models/reading-progress';
import type { StoryGraph } from '../models/story-graph';
import type { GraphBuilder } from '../services/graph-builder';
import type { LocalStorageService } from '../services/local-storage-service';
import { ReaderState } from './reader-provider-state';
import type { ReaderBackend, ReaderEvents, ReaderGitHost } from './reader-provider-sources';

/**
 * The text form of a failure as the reader shows it: a plain `Error` reads "Exception: " + its
 * message (the error panel strips that prefix); errors with a text form of their own keep it.
 */
export function failureText(error: unknown): string {
  if (error instanceof Error) {
    const text = String(error);
    if (error.constructor === Error && text === `Error: ${error.message}`) return `Exception: ${error.message}`;
    return text;
  }
  return String(error);
}

function appendNew(list: readonly string[], item: string): readonly string[] {
  return list.includes(item) ? list : [...list, item];
}

/** Holds the reading of one book at a time; every step saves on the device, then to the backend. */
export class ReaderNotifier {
  readonly store = createStore<ReaderState>(() => ReaderState.initial);

  constructor(
    private readonly backend: ReaderBackend,
    private readonly gitHost: ReaderGitHost,
    private readonly graphBuilder: GraphBuilder,
    private readonly local: LocalStorageService,
    private readonly events: ReaderEvents,
  ) {}

  get state(): ReaderState {
    return this.store.getState();
  }

  private publish(state: ReaderState): void {
    this.store.setState(state, true);
  }

  async loadBook(book: Book): Promise<void> {
    const loading = ReaderState.initial.copyWith({ currentBook: book, isLoading: true });
    this.publish(loading);
    // A load that another load has replaced while it waited must not publish over it.
    const superseded = () => this.state.currentBook !== book || (this.state.isLoading && this.state !== loading);
    // The backend's copy is asked for at once: the answer is on its way while the graph is read.
    const backendProgress = (async () => this.backend.getProgress(book.id))().catch(() => {
      // Offline or signed out: the device copy stands alone.
      return null;
    });
    try {
      const graph = this.local.loadGraph(book.id) ?? (await this.fetchAndCache(book));
      const progress = await this.chooseProgress(book.id, backendProgress);
      if (superseded()) return;
      const start = this.skipSetupPassage(graph, progress?.lastSha ?? graph.rootSha, progress?.lastBranch ?? book.repoBranch);
      const visitedShas = progress?.visitedShas ?? [];
      const allVisitedShas = progress ? allVisitedOf(progress) : [];
      this.publish(
        this.state.copyWith({
          storyGraph: graph,
          currentSha: start.sha,
          currentBranch: start.branch,
          visitedShas: appendNew(visitedShas, start.sha),
          allVisitedShas: appendNew(allVisitedShas, start.sha),
          exploredBranches: progress?.exploredBranches ?? [],
          endingsReached: progress?.endingsReached ?? [],
          divergenceChoices: progress ? storedChoices(graph, progress) : new Map(),
          isLoading: false,
        }),
      );
      this.events.track('book_open', book.id);
      await this.saveProgress();
    } catch (error) {
      if (superseded()) return;
      this.publish(this.state.copyWith({ isLoading: false, error: failureText(error) }));
    }
  }

  async navigateToNext(): Promise<void> {
    const { storyGraph: graph, currentSha, currentBranch, currentBook } = this.state;
    if (!graph || currentSha === null || currentBranch === null) return;
    const next = graph.getNextSha(currentSha, currentBranch);
    if (next === null) {
      if (this.state.endingsReached.includes(currentBranch)) return;
      this.publish(this.state.copyWith({ endingsReached: [...this.state.endingsReached, currentBranch] }));
      this.events.track('ending_reached', currentBook?.id ?? null, { sha: currentSha, branch: currentBranch });
    } else {
      const state = this.state;
      this.publish(
        state.copyWith({
          currentSha: next,
          visitedShas: [...state.visitedShas, next],
          allVisitedShas: appendNew(state.allVisitedShas, next),
        }),
      );
      this.events.track('commit_read', currentBook?.id ?? null, { sha: next, branch: currentBranch });
    }
    await this.saveProgress();
  }

  async chooseBranch(branch: string): Promise<void> {
    const { storyGraph: graph, currentSha, currentBook } = this.state;
    if (!graph || currentSha === null) return;
    this.events.track('branch_choice', currentBook?.id ?? null, { sha: currentSha, branch });
    const next = graph.getNextSha(currentSha, branch);
    if (next === null) return;
    const state = this.state;
    this.publish(
      state.copyWith({
        divergenceChoices: new Map(state.divergenceChoices).set(currentSha, branch),
        exploredBranches: appendNew(state.exploredBranches, branch),
        visitedShas: [...state.visitedShas, next],
        allVisitedShas: appendNew(state.allVisitedShas, next),
        currentSha: next,
        currentBranch: branch,
      }),
    );
    await this.saveProgress();
  }

  /** The branches offered at the current passage; empty unless it is a divergence point. */
  getAvailableChoices(): readonly string[] {
    const { storyGraph: graph, currentSha } = this.state;
    if (!graph || currentSha === null) return [];
    return graph.isDivergencePoint(currentSha) ? (graph.divergencePoints.get(currentSha) ?? []) : [];
  }

  async goToDivergencePoint(sha: string): Promise<void> {
    const { storyGraph: graph, currentBranch } = this.state;
    const node = graph?.getNode(sha);
    if (!graph || !node || currentBranch === null) return;
    const visitedShas: string[] = [];
    for (const passage of graph.getPathForBranch(node.branch)) {
      if (graph.getNode(passage)?.isSetupPassage) continue;
      visitedShas.push(passage);
      if (passage === sha) break;
    }
    this.publish(this.state.copyWith({ currentSha: sha, currentBranch: node.branch, visitedShas }));
    await this.saveProgress();
  }

  async resetBook(book: Book): Promise<void> {
    const graph = this.local.loadGraph(book.id);
    if (graph === null) {
      await this.local.removeProgress(book.id);
      this.publish(ReaderState.initial);
      await this.loadBook(book);
      return;
    }
    try {
      const progress = this.local.loadProgress(book.id);
      const start = this.skipSetupPassage(graph, graph.rootSha, book.repoBranch).sha;
      this.publish(
        this.state.copyWith({
          currentBook: book,
          storyGraph: graph,
          currentSha: start,
          currentBranch: book.repoBranch,
          visitedShas: [start],
          allVisitedShas: appendNew(progress ? allVisitedOf(progress) : [], start),
          exploredBranches: progress?.exploredBranches ?? [],
          endingsReached: progress?.endingsReached ?? [],
          isLoading: false,
        }),
      );
      await this.saveProgress();
    } catch (error) {
      this.publish(this.state.copyWith({ isLoading: false, error: failureText(error) }));
    }
  }

  /** Rebuilds the graph from the Git history; on failure the reading stays exactly as it was. */
  async refreshGraph(book: Book): Promise<void> {
    try {
      const graph = await this.fetchAndCache(book);
      this.publish(this.state.copyWith({ storyGraph: graph, currentBook: book }));
    } catch {
      // The reader keeps the graph they had.
    }
  }

  private async fetchAndCache(book: Book): Promise<StoryGraph> {
    const listed = book.isPrivate
      ? await this.backend.fetchBookBranches(book.id)
      : await this.gitHost.fetchBranches(book.repoOwner, book.repoName);
    const branches = listed.map((branch) => Branch.fromGitHub(branch));
    const names = branches.map((branch) => branch.name);
    const commitsByBranch = new Map<string, readonly unknown[]>();
    // One branch after another: the relay and the Git host are asked for one list at a time.
    for (const name of names) {
      const commits = book.isPrivate
        ? await this.backend.fetchBookCommits(book.id, name)
        : await this.gitHost.fetchCommits(book.repoOwner, book.repoName, name);
      commitsByBranch.set(name, commits);
    }
    const graph = this.graphBuilder.build(commitsByBranch, book.repoBranch);
    await this.local.saveGraph(book.id, graph);
    const tips = new Map<string, string>();
    for (const branch of branches) if (branch.tipSha !== null) tips.set(branch.name, branch.tipSha);
    await this.local.saveBranchTips(book.id, tips);
    return graph;
  }

  /** Device or backend copy: the backend wins unless the device has read strictly more. */
  private async chooseProgress(bookId: string, backendProgress: Promise<ReadingProgress | null>): Promise<ReadingProgress | null> {
    const device = this.local.loadProgress(bookId);
    const backend = await backendProgress;
    if (!device || !backend) return device ?? backend;
    return allVisitedOf(device).length > allVisitedOf(backend).length ? device : backend;
  }

  /** An opening passage whose message begins with "init:" is skipped once, onto the start branch. */
  private skipSetupPassage(graph: StoryGraph, sha: string, branch: string): { sha: string; branch: string } {
    if (graph.getNode(sha)?.isSetupPassage) {
      const next = graph.getNextSha(sha, branch);
      if (next !== null) return { sha: next, branch };
    }
    return { sha, branch };
  }

  private async saveProgress(): Promise<void> {
    const state = this.state;
    if (!state.currentBook) return;
    const divergencePoints = new Map<string, string[]>();
    for (const [sha, branch] of state.divergenceChoices) divergencePoints.set(sha, [branch]);
    const progress = new ReadingProgress({
      id: '',
      user: '',
      bookId: state.currentBook.id,
      visitedShas: state.visitedShas,
      allVisitedShas: state.allVisitedShas,
      exploredBranches: state.exploredBranches,
      divergencePoints,
      endingsReached: state.endingsReached,
      lastSha: state.currentSha,
      lastBranch: state.currentBranch,
    });
    await this.local.saveProgress(progress);
    this.syncToServer(progress);
  }

  private syncToServer(progress: ReadingProgress): void {
    Promise.resolve()
      .then(() => this.backend.saveProgress(progress))
      .catch(() => {
        // The device copy is written; the backend catches up at the next save or sync.
      });
  }
}

/** The all-visited list of a progress, falling back to its current path when empty. */
function allVisitedOf(progress: ReadingProgress): readonly string[] {
  return progress.allVisitedShas.length > 0 ? progress.allVisitedShas : progress.visitedShas;
}

/**
 * One branch per stored divergence passage. A list holds several names only after a merge of two
 * devices' copies; the name that the current path actually took there wins, else the first name.
 */
function storedChoices(graph: StoryGraph, progress: ReadingProgress): Map<string, string> {
  const choices = new Map<string, string>();
  for (const [sha, names] of progress.divergencePoints) {
    if (names.length === 0) continue;
    const at = progress.visitedShas.indexOf(sha);
    const taken = at < 0 ? undefined : progress.visitedShas[at + 1];
    const onPath = taken === undefined ? undefined : names.find((name) => graph.getNextSha(sha, name) === taken);
    choices.set(sha, onPath ?? names[0]);
  }
  return choices;
}
