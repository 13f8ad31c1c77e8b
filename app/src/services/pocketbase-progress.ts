import type { RecordModel } from 'pocketbase';
import type { JsonObject } from '../models/json-readers';
import type { ReadingProgress } from '../models/reading-progress';
import { checkedProgress } from '../models/record-checks';
import { NotSignedInError } from './general-error';
import { SaveQueue } from './pocketbase-service-save-queue';
import { isClientError, isNotFound, userAndBook, type BackendSession } from './pocketbase-session';

interface ProgressWrite {
  readonly data: JsonObject;
  /** A reported write fails when the backend does not take it; a background one drops the failure. */
  readonly reported: boolean;
}

/** The signed-in reader's records in "progressions" (and the listing of their other own records). */
export class BackendProgress {
  private readonly queue = new SaveQueue<ProgressWrite>((write) => this.write(write));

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

  async saveProgress(progress: ReadingProgress): Promise<void> {
    return this.enqueue(progress, false);
  }

  async sendProgress(progress: ReadingProgress): Promise<void> {
    if (!this.session.getCurrentUser()) throw new NotSignedInError();
    return this.enqueue(progress, true);
  }

  private enqueue(progress: ReadingProgress, reported: boolean): Promise<void> {
    const user = this.session.getCurrentUser();
    if (!user) return Promise.resolve();
    const data: JsonObject = { ...progress.toJson(), user: user.id };
    return this.queue.enqueue(`${user.id}/${progress.bookId}`, { data, reported });
  }

  private async write({ data, reported }: ProgressWrite): Promise<void> {
    const client = this.session.client;
    const progressions = client.collection('progressions');
    const filter = userAndBook(client, String(data.user), String(data.book));
    try {
      const existing = await progressions.getFirstListItem(filter, { skipTotal: true });
      await progressions.update(existing.id, data);
      return;
    } catch (error) {
      if (!isClientError(error) || (reported && !isNotFound(error))) throw error;
      if (!isNotFound(error)) return;
    }
    try {
      await progressions.create(data);
    } catch (error) {
      // Another device or the sync may have created the record since the lookup.
      if (!isClientError(error) || error.status !== 400) throw error;
      const existing = await progressions.getFirstListItem(filter, { skipTotal: true }).catch(() => null);
      if (!existing) throw error;
      await progressions.update(existing.id, data);
    }
  }
}
