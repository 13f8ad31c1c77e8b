import { largeBookRecordFor } from '@branchtale/books/large-book';
import { relayedCopy } from '@branchtale/backend/stack';

/**
 * The generator's scales `npm run bench:ui` measures (1 = 3,000 passages, 48 branches), from
 * `BENCH_SCALES` ("1,2,4" by default).
 */
export function perfScales(): number[] {
  const scales = (process.env.BENCH_SCALES ?? '1,2,4').split(',').map((s) => Number(s.trim()));
  if (scales.some((s) => !(s > 0))) throw new Error(`BENCH_SCALES: positive numbers expected, not "${process.env.BENCH_SCALES}"`);
  return scales;
}

/** The slug of the large book at a scale: read from the Git host, or its copy read through the relay. */
export function largeSlug(scale: number, route: 'direct' | 'relay' = 'direct'): string {
  const record = largeBookRecordFor({ scale });
  return route === 'relay' ? relayedCopy(record).slug : record.slug;
}

export const passagesAt = (scale: number) => Math.round(3000 * scale);
