import type { StoryGraph } from '../../models/story-graph';
import { graphFor, isLive, type DetailReaderView, type DetailStoredReading } from './book-detail-reading';

export interface ProgressSources {
  readonly graph: StoryGraph | null;
  readonly visitedShas: readonly string[];
  readonly endingsCount: number;
}

export interface ProgressFigures {
  readonly visitedCount: number;
  /** None while the device does not hold the book's graph (a new device): the total is unknown. */
  readonly total: number | null;
  /** Whole number in 0..100; none while the total is unknown. */
  readonly percentage: number | null;
  /** In 0..1. */
  readonly barValue: number;
  readonly endingsCount: number;
}

export function readProgressSources(
  reader: DetailReaderView,
  local: Pick<DetailStoredReading, 'loadProgress'>,
  storedGraph: StoryGraph | null,
  bookId: string,
): ProgressSources {
  const graph = graphFor(reader, storedGraph, bookId);
  if (isLive(reader, bookId)) {
    return { graph, visitedShas: reader.allVisitedShas, endingsCount: reader.endingsReached.length };
  }
  const progress = local.loadProgress(bookId);
  return { graph, visitedShas: progress?.allVisitedShas ?? [], endingsCount: progress?.endingsReached.length ?? 0 };
}

/**
 * The visited count takes every visited passage while the total leaves out the "init:" ones,
 * so the count may exceed the total: the percentage and the bar then stop at full. Without the
 * graph the total is unknown, never 1: progress synced from another device would read "3/1".
 */
export function computeProgressFigures({ graph, visitedShas, endingsCount }: ProgressSources): ProgressFigures {
  const visitedCount = visitedShas.length;
  if (!graph) return { visitedCount, total: null, percentage: null, barValue: 0, endingsCount };
  const total = graph.storyPassageCount();
  if (total < 1) return { visitedCount, total, percentage: 0, barValue: 0, endingsCount };
  const ratio = visitedCount / total;
  return {
    visitedCount,
    total,
    // Math.round rounds halves up, which is what the figure wants for positive values.
    percentage: Math.round(Math.min(100, Math.max(0, ratio * 100))),
    barValue: Math.min(1, Math.max(0, ratio)),
    endingsCount,
  };
}
