import { ReadingProgress } from '../models/reading-progress';
import { StoryGraph } from '../models/story-graph';
import { isJsonObject, parseJsonOrUndefined } from '../models/json-readers';
import type { KeyValueStore } from '../platform/key-value-store';

/** Graphs stored under a lower format version are ignored and rebuilt. */
export const graphFormatVersion = 4;

const progressPrefix = 'progress_';
const keys = {
  progress: (bookId: string) => progressPrefix + bookId,
  graph: (bookId: string) => `graph_${bookId}`,
  graphVersion: (bookId: string) => `graphver_${bookId}`,
  branchTips: (bookId: string) => `branchtips_${bookId}`,
  markedAsRead: (bookId: string) => `marked_as_read_${bookId}`,
  parentalPin: 'parental_pin',
  maxAgeRating: 'parental_max_rating',
  highContrast: 'reading_high_contrast',
  fontSize: 'reading_font_size',
  analyticsConsent: 'analytics_consent',
  catalogueCopy: 'catalogue_copy',
} as const;

/** The program's only access to the device preferences store. */
export class LocalStorageService {
  // A large book's graph takes tens of milliseconds to parse and several screens read it on
  // every render; the parsed graph is kept with the text it came from and used while that
  // text is still the one stored.
  private readonly parsedGraphs = new Map<string, { readonly text: string; readonly graph: StoryGraph }>();

  constructor(private readonly store: KeyValueStore) {}

  saveProgress(progress: ReadingProgress): Promise<void> {
    return this.store.setString(keys.progress(progress.bookId), JSON.stringify(progress.toJson()));
  }

  /** None when absent or not JSON; any other unreadable content fails. */
  loadProgress(bookId: string): ReadingProgress | null {
    const text = this.store.getString(keys.progress(bookId));
    if (text === null) return null;
    const json = parseJsonOrUndefined(text);
    return json === undefined ? null : ReadingProgress.fromPocketBase(json);
  }

  removeProgress(bookId: string): Promise<void> {
    return this.store.remove(keys.progress(bookId));
  }

  savedBookIds(): string[] {
    return this.store
      .keys()
      .filter((key) => key.startsWith(progressPrefix))
      .map((key) => key.slice(progressPrefix.length));
  }

  async saveGraph(bookId: string, graph: StoryGraph): Promise<void> {
    this.parsedGraphs.delete(bookId);
    await this.store.setInt(keys.graphVersion(bookId), graphFormatVersion);
    await this.store.setString(keys.graph(bookId), JSON.stringify(graph.toJson()));
  }

  loadGraph(bookId: string): StoryGraph | null {
    if ((this.store.getInt(keys.graphVersion(bookId)) ?? 0) < graphFormatVersion) return null;
    const text = this.store.getString(keys.graph(bookId));
    if (text === null) return null;
    const parsed = this.parsedGraphs.get(bookId);
    if (parsed?.text === text) return parsed.graph;
    this.parsedGraphs.delete(bookId);
    try {
      const graph = StoryGraph.fromJson(JSON.parse(text));
      this.parsedGraphs.set(bookId, { text, graph });
      return graph;
    } catch {
      return null;
    }
  }

  saveBranchTips(bookId: string, tips: ReadonlyMap<string, string>): Promise<void> {
    return this.store.setString(keys.branchTips(bookId), JSON.stringify(Object.fromEntries(tips)));
  }

  loadBranchTips(bookId: string): Map<string, string> | null {
    const text = this.store.getString(keys.branchTips(bookId));
    if (text === null) return null;
    const json = parseJsonOrUndefined(text);
    if (!isJsonObject(json)) return null;
    const tips = new Map<string, string>();
    for (const [branch, sha] of Object.entries(json)) {
      if (typeof sha !== 'string') return null;
      tips.set(branch, sha);
    }
    return tips;
  }

  setMarkedAsRead(bookId: string, flag: boolean): Promise<void> {
    return flag ? this.store.setBool(keys.markedAsRead(bookId), true) : this.store.remove(keys.markedAsRead(bookId));
  }

  isMarkedAsRead(bookId: string): boolean {
    return this.store.getBool(keys.markedAsRead(bookId)) ?? false;
  }

  saveParentalPin(storedPin: string): Promise<void> {
    return this.store.setString(keys.parentalPin, storedPin);
  }

  loadParentalPin(): string | null {
    return this.store.getString(keys.parentalPin);
  }

  saveMaxAgeRating(rating: number): Promise<void> {
    return this.store.setInt(keys.maxAgeRating, rating);
  }

  loadMaxAgeRating(): number {
    return this.store.getInt(keys.maxAgeRating) ?? 18;
  }

  async clearParentalControls(): Promise<void> {
    await this.store.remove(keys.parentalPin);
    await this.store.remove(keys.maxAgeRating);
  }

  saveReadingHighContrast(enabled: boolean): Promise<void> {
    return this.store.setBool(keys.highContrast, enabled);
  }

  loadReadingHighContrast(): boolean {
    return this.store.getBool(keys.highContrast) ?? false;
  }

  saveReadingFontSize(size: number): Promise<void> {
    return this.store.setDouble(keys.fontSize, size);
  }

  loadReadingFontSize(): number {
    return this.store.getDouble(keys.fontSize) ?? 16.0;
  }

  saveAnalyticsConsent(consent: boolean): Promise<void> {
    return this.store.setBool(keys.analyticsConsent, consent);
  }

  loadAnalyticsConsent(): boolean | null {
    return this.store.getBool(keys.analyticsConsent);
  }

  /** The backend's catalogue records as last received, for a start without the network. */
  saveCatalogueCopy(records: readonly unknown[]): Promise<void> {
    return this.store.setString(keys.catalogueCopy, JSON.stringify(records));
  }

  loadCatalogueCopy(): unknown[] | null {
    const text = this.store.getString(keys.catalogueCopy);
    const records = text === null ? undefined : parseJsonOrUndefined(text);
    return Array.isArray(records) ? records : null;
  }

  /** Empties the whole preferences store; the saved sign-in lives elsewhere and stays. */
  clearAll(): Promise<void> {
    this.parsedGraphs.clear();
    return this.store.clear();
  }
}
