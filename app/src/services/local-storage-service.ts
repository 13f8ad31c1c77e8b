import { isJsonObject, type JsonObject } from '../models/json-readers';
import type { ReadingProgress } from '../models/reading-progress';
import type { StoryGraph } from '../models/story-graph';
import type { KeyValueStore } from '../platform/key-value-store';
import type { TextStore } from '../platform/text-store';
import { MemoryTextStore } from '../platform/text-store-memory';
import { DeviceCatalogueCopies } from './device-catalogue-copies';
import { DeviceGraphs } from './device-graphs';
import type { DeviceHistoryPages, KeptHistory } from './device-history-pages';
import type { HistoryPage } from './history-reader';
import { DeviceSettings } from './device-settings';
import { ReaderRecords } from './reader-records';

export { graphFormatVersion } from './device-graphs';
export { ageLimits, fontSizeRange, type PinAttempts, type TypingSpeed } from './device-settings';

const copyKeys = { catalogue: 'catalogue_copy', highlights: 'highlights_copy' } as const;

/**
 * The program's only access to the device stores: progress and settings in the preferences
 * store (read synchronously at start), graphs and branch tips in the large text store.
 * The settings are those of `DeviceSettings`; progress and read marks belong to a reader
 * (see `ReaderRecords`).
 */
export class LocalStorageService extends DeviceSettings {
  private readonly graphs: DeviceGraphs;
  private historyPagesMemo: Promise<DeviceHistoryPages> | null = null;
  private readonly copies: DeviceCatalogueCopies;
  private readonly records: ReaderRecords;
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  constructor(
    store: KeyValueStore,
    private readonly texts: TextStore = new MemoryTextStore(),
  ) {
    super(store);
    this.graphs = new DeviceGraphs(texts);
    this.copies = new DeviceCatalogueCopies(store);
    this.records = new ReaderRecords(store, () => this.announce());
  }

  /**
   * Called after every change of reading progress or read marks, so that open views showing
   * reading status follow it. Returns the function that stops the calls.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Grows with every change announced to `subscribe` listeners. */
  get readingRevision(): number {
    return this.revision;
  }

  // Reading progress and read marks of the current owner

  /** The reader whose progress and read marks are read and written; null when nobody is signed in. */
  setOwner(userId: string | null): void {
    this.records.setOwner(userId);
  }
  get currentOwner(): string | null {
    return this.records.currentOwner;
  }
  /** Merged with the stored copy; resolves with what is now stored. */
  saveProgress(progress: ReadingProgress): Promise<ReadingProgress> {
    return this.records.saveProgress(progress);
  }
  loadProgress(bookId: string): ReadingProgress | null {
    return this.records.loadProgress(bookId);
  }
  removeProgress(bookId: string): Promise<void> {
    return this.records.removeProgress(bookId);
  }
  savedBookIds(): string[] {
    return this.records.savedBookIds();
  }
  adoptUnowned(userId: string): Promise<void> {
    return this.records.adoptUnowned(userId);
  }
  forgetOwnerData(progressBookIds: readonly string[]): Promise<void> {
    return this.records.forgetOwnerData(progressBookIds);
  }
  setMarkedAsRead(bookId: string, flag: boolean): Promise<void> {
    return this.records.setMarkedAsRead(bookId, flag);
  }
  isMarkedAsRead(bookId: string): boolean {
    return this.records.isMarkedAsRead(bookId);
  }

  // Graphs and branch tips

  peekGraph(bookId: string): StoryGraph | null {
    return this.graphs.peekGraph(bookId);
  }
  saveGraph(bookId: string, graph: StoryGraph): Promise<void> {
    return this.graphs.saveGraph(bookId, graph);
  }
  loadGraph(bookId: string): Promise<StoryGraph | null> {
    return this.graphs.loadGraph(bookId);
  }
  saveBranchTips(bookId: string, tips: ReadonlyMap<string, string>): Promise<void> {
    return this.graphs.saveBranchTips(bookId, tips);
  }
  loadBranchTips(bookId: string): Promise<Map<string, string> | null> {
    return this.graphs.loadBranchTips(bookId);
  }
  /** A book's catalogue record (its JSON form) kept beside its graph, for opening it without the backend. */
  saveBookRecord(bookId: string, record: JsonObject): Promise<void> {
    return this.graphs.saveBookRecord(bookId, record);
  }
  /** The record kept with the book's graph; none when absent or not a JSON object. */
  loadBookRecord(bookId: string): Promise<JsonObject | null> {
    return this.graphs.loadBookRecord(bookId);
  }

  // A first reading's pages, kept as they arrive (see DeviceHistoryPages)

  // Loaded with the first book read from its sources, not with the app.
  private get historyPages(): Promise<DeviceHistoryPages> {
    return (this.historyPagesMemo ??= import('./device-history-pages').then(({ DeviceHistoryPages }) => new DeviceHistoryPages(this.texts)));
  }
  async startHistoryPages(bookId: string, tips: ReadonlyMap<string, string>): Promise<void> {
    return (await this.historyPages).start(bookId, tips);
  }
  async saveHistoryPage(bookId: string, index: number, page: HistoryPage): Promise<void> {
    return (await this.historyPages).save(bookId, index, page);
  }
  async loadHistoryPages(bookId: string): Promise<KeptHistory | null> {
    return (await this.historyPages).load(bookId).catch(() => null);
  }
  async removeHistoryPages(bookId: string): Promise<void> {
    return (await this.historyPages).remove(bookId);
  }

  moveGraphsOutOfPreferences(): Promise<void> {
    return this.graphs.moveOutOf(this.store);
  }
  requestPersistentStorage(): Promise<boolean> {
    return this.texts.requestPersistence().catch(() => false);
  }

  // Lists kept for offline use

  /** The last whole catalogue list received, as a JSON array of book records. */
  saveCatalogueCopy(records: readonly unknown[]): Promise<void> {
    return this.copies.save(copyKeys.catalogue, records);
  }
  loadCatalogueCopy(): unknown[] | null {
    return this.copies.load(copyKeys.catalogue);
  }
  saveHighlightsCopy(records: readonly unknown[]): Promise<void> {
    return this.copies.save(copyKeys.highlights, records);
  }
  loadHighlightsCopy(): unknown[] | null {
    return this.copies.load(copyKeys.highlights);
  }

  /**
   * Leaves on the device only what public books may leave there: the graphs, branch tips and
   * catalogue entries of every book the catalogue copy does not name as public go (a book the
   * copy does not know may be private).
   */
  async forgetPrivateBooks(): Promise<void> {
    const catalogue = this.loadCatalogueCopy() ?? [];
    const publicBooks = catalogue.filter((record) => isJsonObject(record) && record.is_private === false && typeof record.id === 'string');
    const publicIds = new Set(publicBooks.map((record) => String((record as JsonObject).id)));
    if (publicBooks.length !== catalogue.length) await this.saveCatalogueCopy(publicBooks);
    const highlights = this.loadHighlightsCopy();
    const publicHighlights = highlights?.filter((record) => isJsonObject(record) && publicIds.has(String(record.book)));
    if (highlights && publicHighlights && publicHighlights.length !== highlights.length) await this.saveHighlightsCopy(publicHighlights);
    await this.graphs.forgetAllBut(publicIds);
  }

  /** Empties both device stores; the saved sign-in lives elsewhere and stays. */
  async clearAll(): Promise<void> {
    await this.graphs.clear();
    await this.store.clear();
    this.announce();
  }

  private announce(): void {
    this.revision++;
    for (const listener of this.listeners) listener();
  }
}
