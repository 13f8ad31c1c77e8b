/*
 * Gathers the signed-in user and three collections of their records, strips the backend's own
 * fields and returns the result as indented JSON with a dated file name. Nothing is saved here;
 * the caller gets name and text.
 */
import type { PocketBaseService } from '../services/pocketbase-service';

export type ExportSources = Pick<PocketBaseService, 'getCurrentUser' | 'fetchOwnRecords'>;

// The backend's bookkeeping fields say nothing about the reader.
const internalFields = new Set(['collectionId', 'collectionName', 'expand', 'user']);

function withoutInternals(record: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !internalFields.has(key)));
}

/** The reader's account and every record of theirs on the server, as one JSON file. */
export async function accountExport(sources: ExportSources, now: Date): Promise<{ fileName: string; text: string }> {
  const user = sources.getCurrentUser();
  // The three requests run together, and one failure rejects the whole export, so no partial file
  // is produced.
  const [progress, likes, reviews] = await Promise.all([
    sources.fetchOwnRecords('progressions'),
    sources.fetchOwnRecords('likes'),
    sources.fetchOwnRecords('feedbacks'),
  ]);
  const account = user ? { id: user.id ?? '', email: user.email ?? '', name: user.name ?? '', created: user.created ?? '' } : null;
  const data = {
    exportedAt: now.toISOString(),
    account,
    progress: progress.map(withoutInternals),
    likes: likes.map(withoutInternals),
    reviews: reviews.map(withoutInternals),
  };
  // The date is the UTC day: an export at 00:30 in a zone two hours ahead carries the previous
  // day's date.
  return { fileName: `branchtale-mes-donnees-${now.toISOString().slice(0, 10)}.json`, text: JSON.stringify(data, null, 2) };
}
