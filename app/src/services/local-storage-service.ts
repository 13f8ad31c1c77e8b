import { ReadingProgress } from '../models/reading-progress';
import type { StoryGraph } from '../models/story-graph';
import { parseJsonOrUndefined } from '../models/json-readers';
import type { KeyValueStore } from '../platform/key-value-store';
import type { TextStore } from '../platform/text-store';
import { MemoryTextStore } from '../platform/text-store-memory';
import { DeviceCatalogueCopies } from './device-catalogue-copies';
import { DeviceGraphs } from './device-graphs';

export { graphFormatVersion } from './device-graphs';

const progressPrefix = 'progress_';
const markedPrefix = 'marked_as_read_';
const keys = {
  progress: (bookId: string) => progressPrefix + bookId,
  markedAsRead: (bookId: string) => markedPrefix + bookId,
  parentalPin: 'parental_pin',
  maxAgeRating: 'parental_max_rating',
  highContrast: 'reading_high_contrast',
  fontSize: 'reading_font_size',
  analyticsConsent: 'analytics_consent',
  typingSpeed: 'reading_typing_speed',
  pinFailures: 'parental_pin_failures',
  pinLockedUntil: 'parental_pin_locked_until',
  catalogueCopy: 'catalogue_copy',
  highlightsCopy: 'highlights_copy',
} as const;

export const fontSizeRange = { min: 12, max: 24, default: 16 } as const;
export const ageLimits = [0, 7, 12, 16, 18] as const;
const defaultAgeLimit = 18;

/** How fast passages type themselves out. */
export type TypingSpeed = 'normal' | 'fast' | 'instant';
const typingSpeeds: readonly string[] = ['normal', 'fast', 'instant'];

/** Wrong PINs in a row and the end of the current refusal (epoch ms, 0 when none). */
export interface PinAttempts {
  readonly failures: number;
  readonly lockedUntil: number;
}

/**
 * The program's only access to the device stores: progress and settings in the preferences
 * store (read synchronously at start), graphs and branch tips in the large text store.
 *
 * Progress and read marks belong to a reader: each is stored with its owner's id and only the
 * owner's are read, listed or written. Owner "" stands for records made before readers had
 * their own (the first reader who signs in adopts them); no owner (null) reads and writes none.
 */
export class LocalStorageService {
  private readonly graphs: DeviceGraphs;
  private owner: string | null = '';
  private readonly copies: DeviceCatalogueCopies;
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  constructor(
    private readonly store: KeyValueStore,
    private readonly texts: TextStore = new MemoryTextStore(),
  ) {
    this.graphs = new DeviceGraphs(texts);
    this.copies = new DeviceCatalogueCopies(store);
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

  /** The reader whose progress and read marks are read and written; null when nobody is signed in. */
  setOwner(userId: string | null): void {
    if (this.owner === userId) return;
    this.owner = userId;
    this.announce();
  }

  get currentOwner(): string | null {
    return this.owner;
  }

  async saveProgress(progress: ReadingProgress): Promise<void> {
    if (this.owner === null) return;
    const json = { ...progress.toJson(), user: this.owner };
    await this.store.setString(keys.progress(progress.bookId), JSON.stringify(json));
    this.announce();
  }

  /** The owner's progress; none when absent, another reader's, or unreadable in any way. */
  loadProgress(bookId: string): ReadingProgress | null {
    return this.owner === null ? null : this.readProgress(bookId, this.owner);
  }

  private readProgress(bookId: string, owner: string): ReadingProgress | null {
    const text = this.store.getString(keys.progress(bookId));
    if (text === null) return null;
    try {
      const progress = ReadingProgress.fromPocketBase(parseJsonOrUndefined(text));
      return progress.user === owner ? progress : null;
    } catch {
      // Replaced by the next save.
      return null;
    }
  }

  async removeProgress(bookId: string): Promise<void> {
    if (!this.loadProgress(bookId)) return;
    await this.store.remove(keys.progress(bookId));
    this.announce();
  }

  /** The books of the owner's stored progress, in the store's key order. */
  savedBookIds(): string[] {
    return this.bookIdsWithPrefix(progressPrefix).filter((bookId) => this.loadProgress(bookId) !== null);
  }

  private bookIdsWithPrefix(prefix: string): string[] {
    return this.store
      .keys()
      .filter((key) => key.startsWith(prefix))
      .map((key) => key.slice(prefix.length));
  }

  /** Gives the records without owner (made before readers had their own) to the reader. */
  async adoptUnowned(userId: string): Promise<void> {
    for (const bookId of this.bookIdsWithPrefix(progressPrefix)) {
      const unowned = this.readProgress(bookId, '');
      if (unowned) await this.store.setString(keys.progress(bookId), JSON.stringify({ ...unowned.toJson(), user: userId }));
    }
    for (const bookId of this.bookIdsWithPrefix(markedPrefix)) {
      if (this.markOwner(bookId) === '') await this.store.setString(keys.markedAsRead(bookId), userId);
    }
  }

  /** Removes the owner's read marks and the progress of the given books. */
  async forgetOwnerData(progressBookIds: readonly string[]): Promise<void> {
    for (const bookId of progressBookIds) await this.removeProgress(bookId);
    for (const bookId of this.bookIdsWithPrefix(markedPrefix)) {
      if (this.owner !== null && this.markOwner(bookId) === this.owner) await this.store.remove(keys.markedAsRead(bookId));
    }
  }

  // A mark holds its owner's id; a plain true is a mark from before readers had their own.
  private markOwner(bookId: string): string | null {
    const key = keys.markedAsRead(bookId);
    if (this.store.getBool(key) === true) return '';
    return this.store.getString(key);
  }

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

  /**
   * Moves graphs and branch tips that older versions kept in the preferences store into the
   * large store; what cannot be moved is dropped (a graph is rebuilt from its sources).
   */
  async moveGraphsOutOfPreferences(): Promise<void> {
    for (const key of this.store.keys()) {
      const legacy = ['graph_', 'graphver_', 'branchtips_'].some((prefix) => key.startsWith(prefix));
      if (!legacy) continue;
      const value = key.startsWith('graphver_') ? this.store.getInt(key) : this.store.getString(key);
      // A graph left without its text is simply not found, and rebuilt.
      if (value !== null) await this.texts.set(key, String(value)).catch(() => {});
      await this.store.remove(key);
    }
  }

  requestPersistentStorage(): Promise<boolean> {
    return this.texts.requestPersistence().catch(() => false);
  }

  async setMarkedAsRead(bookId: string, flag: boolean): Promise<void> {
    if (this.owner === null) return;
    await (flag ? this.store.setString(keys.markedAsRead(bookId), this.owner) : this.store.remove(keys.markedAsRead(bookId)));
    this.announce();
  }

  isMarkedAsRead(bookId: string): boolean {
    return this.owner !== null && this.markOwner(bookId) === this.owner;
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

  /** One of the age limits; anything else stored reads as no limit (18). */
  loadMaxAgeRating(): number {
    const stored = this.store.getInt(keys.maxAgeRating);
    return stored !== null && (ageLimits as readonly number[]).includes(stored) ? stored : defaultAgeLimit;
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

  /** The stored size when within 12 to 24, else 16. */
  loadReadingFontSize(): number {
    const stored = this.store.getDouble(keys.fontSize);
    return stored !== null && stored >= fontSizeRange.min && stored <= fontSizeRange.max ? stored : fontSizeRange.default;
  }

  saveAnalyticsConsent(consent: boolean): Promise<void> {
    return this.store.setBool(keys.analyticsConsent, consent);
  }

  loadAnalyticsConsent(): boolean | null {
    return this.store.getBool(keys.analyticsConsent);
  }

  saveTypingSpeed(speed: TypingSpeed): Promise<void> {
    return this.store.setString(keys.typingSpeed, speed);
  }

  loadTypingSpeed(): TypingSpeed {
    const stored = this.store.getString(keys.typingSpeed);
    return stored !== null && typingSpeeds.includes(stored) ? (stored as TypingSpeed) : 'normal';
  }

  async savePinAttempts(attempts: PinAttempts): Promise<void> {
    await this.store.setInt(keys.pinFailures, attempts.failures);
    await this.store.setInt(keys.pinLockedUntil, attempts.lockedUntil);
  }

  loadPinAttempts(): PinAttempts {
    return { failures: this.store.getInt(keys.pinFailures) ?? 0, lockedUntil: this.store.getInt(keys.pinLockedUntil) ?? 0 };
  }

  /** The last whole catalogue list received, as a JSON array of book records. */
  saveCatalogueCopy(records: readonly unknown[]): Promise<void> {
    return this.copies.save(keys.catalogueCopy, records);
  }

  /** None when absent or not a JSON array. */
  loadCatalogueCopy(): unknown[] | null {
    return this.copies.load(keys.catalogueCopy);
  }

  saveHighlightsCopy(records: readonly unknown[]): Promise<void> {
    return this.copies.save(keys.highlightsCopy, records);
  }

  loadHighlightsCopy(): unknown[] | null {
    return this.copies.load(keys.highlightsCopy);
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
