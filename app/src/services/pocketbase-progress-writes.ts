import type { ReadingProgress } from '../models/reading-progress';
import { backendLacks, mergeProgress } from '../models/reading/progress-rules';
import { checkedProgress } from '../models/record-checks';
import { SaveQueue } from './pocketbase-service-save-queue';
import { isClientError, isNotFound, userAndBook, type BackendSession } from './pocketbase-session';

// Apart from the rest of the progress calls so that the sign-in page loads none of it: it comes
// with the first save.

interface ProgressSave {
  readonly userId: string;
  readonly progress: ReadingProgress;
}

// Each attempt reads the record, merges and writes; another tab or device writing in between
// makes the server refuse the write, and the next attempt merges with theirs.
const maxAttempts = 5;

/** Merges each save into the reader's record in "progressions": one book's saves in order, those that waited together as one. */
export class ProgressWrites {
  private readonly queue = new SaveQueue<ProgressSave, ReadingProgress>((saves) => this.write(saves));

  constructor(private readonly session: BackendSession) {}

  send(userId: string, progress: ReadingProgress): Promise<ReadingProgress> {
    return this.queue.enqueue(`${userId}/${progress.bookId}`, { userId, progress });
  }

  /** The saves that waited together, newest last, merged into one and into the backend's record. */
  private async write(saves: readonly ProgressSave[]): Promise<ReadingProgress> {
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
      // Still no record after a refused create: the create was refused for itself, or the
      // backend took the reader for a stranger (a refused sign-in).
      if (!existing && refusedCreate) {
        this.session.checkSignIn();
        throw refusedCreate;
      }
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
