import type { StoryGraph } from '../../models/story-graph';
import { graphFor, isLive, type DetailReaderView, type DetailStoredReading } from './book-detail-reading';

export interface ProgressSources {
  readonly graph: StoryGraph | null;
  readonly visitedShas: readonly string[];
  readonly endingsCount: number;
}

export interface ProgressFigures {
  readonly visitedCount: number;
  readonly total: number;
  /** Whole number in 0..100. */
  readonly percentage: number;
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
 * so the count may exceed the total: the percentage and the bar then stop at full.
 */
export function computeProgressFigures({ graph, visitedShas, endingsCount }: ProgressSources): ProgressFigures {
  let total = 1;
  if (graph) {
    total = 0;
    for (const node of graph.nodes.values()) if (!node.isSetupPassage) total++;
  }
  const visitedCount = visitedShas.length;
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
