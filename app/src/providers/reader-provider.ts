import { createStore } from 'zustand/vanilla';
import type { Book } from '../models/book';
import { ReadingProgress } from '../models/reading-progress';
import type { StoryGraph } from '../models/story-graph';
import type { BranchCheckStore } from '../services/branch-check-store';
import type { LocalStorageService } from '../services/local-storage-service';
import { ReaderState } from './reader-provider-state';
import type { ReaderBackend, ReaderEvents, ReaderGitHost } from './reader-provider-sources';
import { DeviceWriteWarnings } from './device-write-warnings';
import { failureText } from './failure-texts';
import { allVisitedOf, appendNew, progressOfState, storedChoices } from './reader-provider-parts';

/** Holds the reading of one book at a time; every step saves on the device, then to the backend. */
export class ReaderNotifier {
  readonly store = createStore<ReaderState>(() => ReaderState.initial);

  constructor(
    private readonly backend: ReaderBackend,
    private readonly gitHost: ReaderGitHost,
    private readonly local: LocalStorageService,
    private readonly events: ReaderEvents,
    private readonly warnings: DeviceWriteWarnings = new DeviceWriteWarnings(),
    private readonly relayPublicBooks = false,
    private readonly branchChecks?: BranchCheckStore,
  ) {}

  get state(): ReaderState {
    return this.store.getState();
  }

  /** Drops the open book (after sign-out or clearing the device). */
  forgetBook(): void {
    this.publish(ReaderState.initial);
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
      const graph = (await this.local.loadGraph(book.id)) ?? (await this.fetchAndCache(book));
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
    // Another book held: its reading is left behind whole, and this book's own choices come back.
    const held = this.state.currentBook?.id === book.id;
    if (!held) this.publish(ReaderState.initial.copyWith({ currentBook: book, isLoading: true }));
    const graph = await this.local.loadGraph(book.id);
    if (graph === null) {
      await this.local.removeProgress(book.id).catch(() => this.warnings.deviceWriteFailed());
      // loadBook starts from the initial state of this book.
      await this.loadBook(book);
      return;
    }
    const progress = this.local.loadProgress(book.id);
    const start = this.skipSetupPassage(graph, graph.rootSha, book.repoBranch).sha;
    const base = held ? this.state : ReaderState.initial.copyWith({ divergenceChoices: progress ? storedChoices(graph, progress) : new Map() });
    this.publish(
      base.copyWith({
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
  }

  /**
   * Reads what changed in the Git history onto the stored graph. On failure the reading stays
   * exactly as it was; the failure is handed back for the page to tell.
   */
  async refreshGraph(book: Book): Promise<unknown> {
    try {
      const graph = await this.fetchAndCache(book, await this.local.loadGraph(book.id));
      // Another book held meanwhile keeps its reading; the new graph is stored for this one.
      if (this.state.currentBook?.id !== book.id) return null;
      this.publish(this.state.copyWith({ storyGraph: graph, currentBook: book }));
      return null;
    } catch (error) {
      // The reader keeps the graph they had.
      return error;
    }
  }

  private async fetchAndCache(book: Book, stored: StoryGraph | null = null): Promise<StoryGraph> {
    // The history reader loads with the first book read from its sources, not with the app.
    const { fetchAndCacheGraph } = await import('./reader-history');
    const { backend, gitHost, local, relayPublicBooks, branchChecks } = this;
    // A full device keeps the book readable from memory for this run.
    const onDeviceWriteFailed = () => this.warnings.deviceWriteFailed();
    return fetchAndCacheGraph(book, { backend, gitHost, local, relayPublicBooks, branchChecks, onDeviceWriteFailed }, stored);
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
    const progress = progressOfState(this.state, new Date().toISOString());
    if (progress) await this.saveBoth(progress);
  }

  /** The device copy first; the backend copy is sent whether or not the device could keep it. */
  private async saveBoth(progress: ReadingProgress): Promise<void> {
    try {
      await this.local.saveProgress(progress);
    } catch {
      this.warnings.deviceWriteFailed();
    }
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

