import type { RecordModel } from 'pocketbase';
import type { ReadingProgress } from '../models/reading-progress';
import { checkedProgress } from '../models/record-checks';
import { NotSignedInError } from './general-error';
import { SaveQueue } from './pocketbase-service-save-queue';
import { isClientError, isNotFound, userAndBook, type BackendSession } from './pocketbase-session';

interface ProgressSave {
  readonly userId: string;
  readonly progress: ReadingProgress;
}

// Each attempt reads the record, merges and writes; another tab or device writing in between
// makes the server refuse the write, and the next attempt merges with theirs.
const maxAttempts = 5;

/** The signed-in reader's records in "progressions" (and the listing of their other own records). */
export class BackendProgress {
  private readonly queue = new SaveQueue<ProgressSave, ReadingProgress>((saves) => this.write(saves));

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

  /** Merges into the backend's record in the background: what does not land stays on the device, for the next save. */
  async saveProgress(progress: ReadingProgress): Promise<void> {
    const user = this.session.getCurrentUser();
    if (!user) return;
    await this.queue.enqueue(`${user.id}/${progress.bookId}`, { userId: user.id, progress }).catch((error: unknown) => {
      if (!isClientError(error)) throw error;
    });
  }

  /** Merges into the backend's record; resolves with the record as the backend now holds it. */
  async sendProgress(progress: ReadingProgress): Promise<ReadingProgress> {
    const user = this.session.getCurrentUser();
    if (!user) throw new NotSignedInError();
    return this.queue.enqueue(`${user.id}/${progress.bookId}`, { userId: user.id, progress });
  }

  /** The saves that waited together, newest last, merged into one and into the backend's record. */
  private async write(saves: readonly ProgressSave[]): Promise<ReadingProgress> {
    // The progress rules load with the first save: the sign-in page does without them.
    const { backendLacks, mergeProgress } = await import('../models/reading/progress-rules');
    const { userId } = saves[0];
    const progress = saves.map((save) => save.progress).reduce((older, newer) => mergeProgress(newer, older, newer.bookId)!);
    const client = this.session.client;
    const progressions = client.collection('progressions');
    const filter = userAndBook(client, userId, progress.bookId);
    let refusedCreate: unknown = null;
    for (let attempt = 1; ; attempt++) {
      const existing = await progressions.getFirstListItem(filter, { skipTotal: true }).catch((error: unknown) => {
        if (isNotFound(error)) return null;
        throw error;
      });
      // Still no record after a refused create: the create was refused for itself.
      if (!existing && refusedCreate) throw refusedCreate;
      // A record that fails the backend's checks is replaced.
      const stored = existing && checkedProgress(existing);
      if (stored && !backendLacks(progress, stored)) return stored;
      const merged = mergeProgress(progress, stored, progress.bookId)!;
      const data = { ...merged.toJson(), user: userId };
      try {
        if (existing) await progressions.update(existing.id, data, { headers: { 'If-Match': existing.updated } });
        else await progressions.create(data);
        return merged;
      } catch (error) {
        // 412: written since it was read. 400 on a create: maybe another device created it first.
        const raced = isClientError(error) && (existing ? error.status === 412 : error.status === 400);
        if (!raced || attempt === maxAttempts) throw error;
        if (!existing) refusedCreate = error;
      }
    }
  }
}
