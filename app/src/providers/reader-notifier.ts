import { createStore } from 'zustand/vanilla';
import type { Book } from '../models/book';
import type { ReadingProgress } from '../models/reading-progress';
import { progressAtLoad, storedChoices } from '../models/reading/progress-rules';
import type { ReadingPosition } from '../models/reading/reading-position';
import { advance, choose, goBackTo, type Move } from '../models/reading/reading-moves';
import { keptOn, restartReading, startReading, startsWithin } from '../models/reading/reading-start';
import type { StoryGraph } from '../models/story-graph';
import type { BranchCheckStore } from '../services/branch-check-store';
import type { LocalStorageService } from '../services/local-storage-service';
import { ReaderState } from './reader-provider-state';
import type { ReaderBackend, ReaderEvents, ReaderGitHost } from './reader-provider-sources';
import { DeviceWriteWarnings } from './device-write-warnings';
import { failureText } from './failure-texts';
import { positionChanges, positionOf, progressOfState } from './reader-provider-parts';

/**
 * Holds the reading of one book at a time: loads it, asks the reading rules for each move, and
 * saves every step on the device, then to the backend.
 */
export class ReaderNotifier {
  readonly store = createStore<ReaderState>(() => ReaderState.initial);
  private loads = 0;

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
    const load = ++this.loads;
    // A load that another load has replaced while it waited must not publish over it.
    const superseded = () => load !== this.loads || this.state.currentBook !== book || (this.state.isLoading && this.state !== loading);
    // The backend's copy is asked for at once: the answer is on its way while the graph is read.
    const backendProgress = (async () => this.backend.getProgress(book.id))().catch(() => {
      // Offline or signed out: the device copy stands alone.
      return null;
    });
    const chosenProgress = async () => progressAtLoad(this.local.loadProgress(book.id), await backendProgress);
    let rest: Promise<StoryGraph> | null = null;
    let progress: ReadingProgress | null = null;
    try {
      let graph = await this.local.loadGraph(book.id);
      if (graph === null) {
        const opening = this.openHistory(book);
        progress = await chosenProgress();
        // A reading that starts within the main branch's first passages begins there at once.
        const first = await opening.firstPassages;
        rest = first !== null && startsWithin(first, progress, book.repoBranch) ? opening.whole : null;
        graph = rest ? first! : await opening.whole;
      } else {
        progress = await chosenProgress();
      }
      // Beside the graph, the record lets the book open by its address without the backend.
      void this.local.saveBookRecord(book.id, book.toJson()).catch(() => {});
      if (superseded()) return;
      const position = startReading(graph, progress, book.repoBranch);
      this.publish(this.state.copyWith({ storyGraph: graph, ...positionChanges(position), isLoading: false, isReadingHistory: rest !== null }));
      this.events.track('book_open', book.id);
      await this.saveProgress();
    } catch (error) {
      if (superseded()) return;
      this.publish(this.state.copyWith({ isLoading: false, error: failureText(error) }));
      return;
    }
    if (rest) await this.finishHistory(book, rest, progress, superseded);
  }

  /** The history read for a book the device does not hold: its first passages soon, the whole graph after. */
  private openHistory(book: Book): { firstPassages: Promise<StoryGraph | null>; whole: Promise<StoryGraph> } {
    let tell!: (graph: StoryGraph | null) => void;
    const firstPassages = new Promise<StoryGraph | null>((resolve) => (tell = resolve));
    const whole = this.fetchAndCache(book, null, tell);
    // Ends the wait for first passages that never came (a failure, a history read at once).
    whole.then(() => tell(null), () => tell(null));
    return { firstPassages, whole };
  }

  /**
   * The rest of the history has come: the whole graph replaces the first passages. The reader has
   * not moved meanwhile, so they stand where a load of the whole graph would have put them (a
   * first passage that proves to be a choice is no longer stepped over, for one).
   */
  private async finishHistory(book: Book, rest: Promise<StoryGraph>, progress: ReadingProgress | null, superseded: () => boolean): Promise<void> {
    try {
      const graph = await rest;
      if (superseded()) return;
      const at = positionOf(this.state);
      const position = startReading(graph, progress, book.repoBranch);
      this.publish(this.state.copyWith({ storyGraph: graph, ...positionChanges(position), isReadingHistory: false }));
      if (at?.sha !== position.sha || at.branch !== position.branch) await this.saveProgress();
    } catch (error) {
      if (superseded()) return;
      this.publish(this.state.copyWith({ isReadingHistory: false, error: failureText(error) }));
    }
  }

  navigateToNext(): Promise<void> {
    return this.move((graph, at) => advance(graph, at));
  }

  chooseBranch(branch: string): Promise<void> {
    return this.move((graph, at) => choose(graph, at, branch));
  }

  goToDivergencePoint(sha: string): Promise<void> {
    return this.move((graph, at) => goBackTo(graph, at, sha));
  }

  /** The branches that part at the current passage; empty unless it is a divergence point. */
  getAvailableChoices(): readonly string[] {
    const { storyGraph: graph, currentSha } = this.state;
    if (!graph || currentSha === null) return [];
    return graph.isDivergencePoint(currentSha) ? (graph.divergencePoints.get(currentSha) ?? []) : [];
  }

  /** Asks the reading rules for the move, then publishes, records its events and saves. */
  private async move(rule: (graph: StoryGraph, at: ReadingPosition) => Move): Promise<void> {
    const state = this.state;
    const at = positionOf(state);
    // While the history is read no way on from a first passage is known: the reader stays there.
    if (!state.storyGraph || !at || state.isReadingHistory) return;
    const { position, events } = rule(state.storyGraph, at);
    if (position !== at) this.publish(state.copyWith(positionChanges(position)));
    for (const { type, sha, branch } of events) this.events.track(type, state.currentBook?.id ?? null, { sha, branch });
    if (position !== at) await this.saveProgress();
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
    const choices = held ? this.state.divergenceChoices : progress ? storedChoices(graph, progress) : new Map<string, string>();
    const position = restartReading(graph, progress, book.repoBranch, choices);
    const base = held ? this.state : ReaderState.initial;
    this.publish(base.copyWith({ currentBook: book, storyGraph: graph, ...positionChanges(position), isLoading: false }));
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
      const at = positionOf(this.state);
      const kept = at ? positionChanges(keptOn(graph, at)) : {};
      this.publish(this.state.copyWith({ storyGraph: graph, currentBook: book, ...kept }));
      return null;
    } catch (error) {
      // The reader keeps the graph they had.
      return error;
    }
  }

  private async fetchAndCache(book: Book, stored: StoryGraph | null = null, onFirstPassages?: (graph: StoryGraph) => void): Promise<StoryGraph> {
    // The history reader loads with the first book read from its sources, not with the app.
    const { fetchAndCacheGraph } = await import('./reader-history');
    const { backend, gitHost, local, relayPublicBooks, branchChecks } = this;
    // A full device keeps the book readable from memory for this run.
    const onDeviceWriteFailed = () => this.warnings.deviceWriteFailed();
    return fetchAndCacheGraph(book, { backend, gitHost, local, relayPublicBooks, branchChecks, onDeviceWriteFailed }, stored, onFirstPassages);
  }

  private async saveProgress(): Promise<void> {
    const progress = progressOfState(this.state, new Date().toISOString());
    if (progress) await this.saveBoth(progress);
  }

  /**
   * The device copy first, merged with what the device holds (another tab's reading too); then
   * that to the backend, which merges it with its record. The backend copy is sent whether or
   * not the device could keep it.
   */
  private async saveBoth(progress: ReadingProgress): Promise<void> {
    let kept = progress;
    try {
      kept = await this.local.saveProgress(progress);
    } catch {
      this.warnings.deviceWriteFailed();
    }
    this.syncToServer(kept);
  }

  private syncToServer(progress: ReadingProgress): void {
    Promise.resolve()
      .then(() => this.backend.saveProgress(progress))
      .catch(() => {
        // The device copy is written; the backend catches up at the next save or sync.
      });
  }
}

