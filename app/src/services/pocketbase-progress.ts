import type { RecordModel } from 'pocketbase';
import type { ReadingProgress } from '../models/reading-progress';
import { checkedProgress } from '../models/record-checks';
import { NotSignedInError } from './general-error';
import type { ProgressWrites } from './pocketbase-progress-writes';
import { isClientError, isNotFound, userAndBook, type BackendSession } from './pocketbase-session';

/** The signed-in reader's records in "progressions" (and the listing of their other own records). */
export class BackendProgress {
  private writer: Promise<ProgressWrites> | null = null;

  constructor(private readonly session: BackendSession) {}

  async getProgress(bookId: string): Promise<ReadingProgress | null> {
    const user = this.session.getCurrentUser();
    if (!user) return null;
    const client = this.session.client;
    try {
      const record = await client
        .collection('progressions')
        .getFirstListItem(userAndBook(client, user.id, bookId), { skipTotal: true });
      // A record that fails the backend's own checks counts as none: the reader starts afresh.
      return checkedProgress(record);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async getAllProgress(): Promise<ReadingProgress[]> {
    try {
      // The await matters: returning the bare promise would let a rejection escape this try, and
      // the caller would not get the empty list.
      return await this.fetchAllProgress();
    } catch {
      return [];
    }
  }

  async fetchAllProgress(): Promise<ReadingProgress[]> {
    const records = await this.fetchOwnRecords('progressions');
    return records.map(checkedProgress).filter((progress): progress is ReadingProgress => progress !== null);
  }

  async fetchOwnRecords(collection: 'progressions' | 'likes' | 'feedbacks'): Promise<RecordModel[]> {
    const user = this.session.getCurrentUser();
    if (!user) return [];
    const client = this.session.client;
    return client.collection(collection).getFullList({ filter: client.filter('user = {:user}', { user: user.id }) });
  }

  /** Merges into the backend's record in the background: what does not land stays on the device, for the next save. */
  async saveProgress(progress: ReadingProgress): Promise<void> {
    const user = this.session.getCurrentUser();
    if (!user) return;
    await (await this.writes()).send(user.id, progress).catch((error: unknown) => {
      if (!isClientError(error)) throw error;
    });
  }

  /** Merges into the backend's record; resolves with the record as the backend now holds it. */
  async sendProgress(progress: ReadingProgress): Promise<ReadingProgress> {
    const user = this.session.getCurrentUser();
    if (!user) throw new NotSignedInError();
    return (await this.writes()).send(user.id, progress);
  }

  private writes(): Promise<ProgressWrites> {
    this.writer ??= import('./pocketbase-progress-writes').then(({ ProgressWrites }) => new ProgressWrites(this.session));
    return this.writer;
  }
}
