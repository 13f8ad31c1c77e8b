import { largeBookRecordFor } from '@branchtale/books/large-book';
import { relayedCopy } from '@branchtale/backend/stack';

/** The slug of the large book at a scale: read from the Git host, or its copy read through the relay. */
export function largeSlug(scale: number, route: 'direct' | 'relay' = 'direct'): string {
  const record = largeBookRecordFor({ scale });
  return route === 'relay' ? relayedCopy(record).slug : record.slug;
}

export const passagesAt = (scale: number) => Math.round(3000 * scale);
