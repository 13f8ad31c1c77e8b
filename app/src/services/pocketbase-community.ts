import type { RecordModel } from 'pocketbase';
import { isValidFeedbackRecord } from '../models/record-checks';
import type { JsonObject } from '../models/json-readers';
import { NotSignedInError } from './general-error';
import { isClientError, userAndBook, type BackendSession } from './pocketbase-session';

export interface ModeratedFeedbacks {
  items: JsonObject[];
  total: number;
}

function findLike(session: BackendSession, userId: string, bookId: string): Promise<RecordModel> {
  const client = session.client;
  return client.collection('likes').getFirstListItem(userAndBook(client, userId, bookId), { skipTotal: true });
}

export async function hasLiked(session: BackendSession, bookId: string): Promise<boolean> {
  const user = session.getCurrentUser();
  if (!user) return false;
  try {
    await findLike(session, user.id, bookId);
    return true;
  } catch (error) {
    if (isClientError(error)) return false;
    throw error;
  }
}

export async function getLikeCount(session: BackendSession, bookId: string): Promise<number> {
  try {
    // Readers may list only their own likes; the per-book total comes from a view.
    // A book nobody liked has no record: asked as a list, that is an empty page, not a 404.
    const client = session.client;
    const page = await client.collection('like_counts').getList(1, 1, { filter: client.filter('id = {:id}', { id: bookId }), skipTotal: true });
    const total: unknown = page.items[0]?.total;
    return typeof total === 'number' ? total : 0;
  } catch {
    return 0;
  }
}

/** Likes the book, or takes the like back; true when the book is now liked. */
export async function toggleLike(session: BackendSession, bookId: string): Promise<boolean> {
  const user = session.getCurrentUser();
  if (!user) throw new NotSignedInError();
  const likes = session.client.collection('likes');
  try {
    const like = await findLike(session, user.id, bookId);
    await likes.delete(like.id);
    return false;
  } catch (error) {
    if (!isClientError(error)) throw error;
  }
  await likes.create({ user: user.id, book: bookId });
  return true;
}

/** Creates or replaces the reader's review of the book; it waits for moderation again. */
export async function submitFeedback(session: BackendSession, bookId: string, rating: number, comment: string | null): Promise<void> {
  const user = session.getCurrentUser();
  if (!user) throw new NotSignedInError();
  const client = session.client;
  const feedbacks = client.collection('feedbacks');
  try {
    const existing = await feedbacks.getFirstListItem(userAndBook(client, user.id, bookId), { skipTotal: true });
    await feedbacks.update(existing.id, { rating, comment: comment ?? '', moderated: false });
    return;
  } catch (error) {
    if (!isClientError(error)) throw error;
  }
  await feedbacks.create({ user: user.id, book: bookId, rating, comment: comment ?? '', moderated: false });
}

export async function getModeratedFeedbacks(session: BackendSession, bookId: string): Promise<ModeratedFeedbacks> {
  try {
    const client = session.client;
    const page = await client
      .collection('feedbacks')
      .getList(1, 10, { filter: client.filter('book = {:book} && moderated = true', { book: bookId }) });
    // A review that fails the backend's checks is left out, as if it were not there.
    const items = page.items.filter(isValidFeedbackRecord);
    return { items: items.map((record) => ({ ...record, userName: 'Lecteur' })), total: page.totalItems - (page.items.length - items.length) };
  } catch {
    return { items: [], total: 0 };
  }
}
