import { ReadingProgress } from '../models/reading-progress';
import { parseJsonOrUndefined } from '../models/json-readers';
import type { KeyValueStore } from '../platform/key-value-store';

const progressPrefix = 'progress_';
const markedPrefix = 'marked_as_read_';
const progressKey = (bookId: string) => progressPrefix + bookId;
const markKey = (bookId: string) => markedPrefix + bookId;

/**
 * Reading progress and read marks in the preferences store. Each is stored with its owner's id
 * and only the owner's are read, listed or written. Owner "" stands for records made before
 * readers had their own (the first reader who signs in adopts them); no owner (null) reads and
 * writes none. `changed` is called after every change the owner can see.
 */
export class ReaderRecords {
  private owner: string | null = '';
  // One save after another, each merged with what the one before it wrote.
  private saving: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly changed: () => void,
  ) {}

  setOwner(userId: string | null): void {
    if (this.owner === userId) return;
    this.owner = userId;
    this.changed();
  }

  get currentOwner(): string | null {
    return this.owner;
  }

  /**
   * Merges the progress into the owner's stored copy, which another tab may have written since
   * this one read it, so no save takes away what an earlier one kept. Resolves with what is now
   * stored; signed out, nothing is written and the progress is given back.
   */
  saveProgress(progress: ReadingProgress): Promise<ReadingProgress> {
    const saved = this.saving.then(() => this.mergeAndWrite(progress));
    this.saving = saved.catch(() => {});
    return saved;
  }

  private async mergeAndWrite(progress: ReadingProgress): Promise<ReadingProgress> {
    // The progress rules load with the first save: the sign-in page does without them.
    const { mergeProgress } = await import('../models/reading/progress-rules');
    const owner = this.owner;
    if (owner === null) return progress;
    const merged = mergeProgress(progress, this.loadProgress(progress.bookId), progress.bookId)!;
    await this.store.setString(progressKey(progress.bookId), JSON.stringify({ ...merged.toJson(), user: owner }));
    this.changed();
    return merged;
  }

  /** The owner's progress; none when absent, another reader's, or unreadable in any way. */
  loadProgress(bookId: string): ReadingProgress | null {
    return this.owner === null ? null : this.readProgress(bookId, this.owner);
  }

  private readProgress(bookId: string, owner: string): ReadingProgress | null {
    const text = this.store.getString(progressKey(bookId));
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
    await this.store.remove(progressKey(bookId));
    this.changed();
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
      if (unowned) await this.store.setString(progressKey(bookId), JSON.stringify({ ...unowned.toJson(), user: userId }));
    }
    for (const bookId of this.bookIdsWithPrefix(markedPrefix)) {
      if (this.markOwner(bookId) === '') await this.store.setString(markKey(bookId), userId);
    }
  }

  /** Removes the owner's read marks and the progress of the given books. */
  async forgetOwnerData(progressBookIds: readonly string[]): Promise<void> {
    for (const bookId of progressBookIds) await this.removeProgress(bookId);
    for (const bookId of this.bookIdsWithPrefix(markedPrefix)) {
      if (this.owner !== null && this.markOwner(bookId) === this.owner) await this.store.remove(markKey(bookId));
    }
  }

  async setMarkedAsRead(bookId: string, flag: boolean): Promise<void> {
    if (this.owner === null) return;
    await (flag ? this.store.setString(markKey(bookId), this.owner) : this.store.remove(markKey(bookId)));
    this.changed();
  }

  isMarkedAsRead(bookId: string): boolean {
    return this.owner !== null && this.markOwner(bookId) === this.owner;
  }

  // A mark holds its owner's id; a plain true is a mark from before readers had their own.
  private markOwner(bookId: string): string | null {
    const key = markKey(bookId);
    if (this.store.getBool(key) === true) return '';
    return this.store.getString(key);
  }
}
