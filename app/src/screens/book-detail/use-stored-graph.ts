import { useEffect, useState } from 'react';
import type { StoryGraph } from '../../models/story-graph';
import type { DetailStoredReading } from './book-detail-reading';

export interface StoredGraph {
  readonly graph: StoryGraph | null;
  /** The device store has answered: a graph still none is not on the device. */
  readonly read: boolean;
}

/** The book's graph as the device holds it: at once when in memory, else once read. */
export function useStoredGraph(local: Pick<DetailStoredReading, 'loadGraph' | 'peekGraph'>, bookId: string, readAgain: number): StoredGraph {
  const [graph, setGraph] = useState<{ readonly bookId: string; readonly graph: StoryGraph | null } | null>(null);
  useEffect(() => {
    let current = true;
    void local.loadGraph(bookId).then((loaded) => {
      if (current) setGraph({ bookId, graph: loaded });
    });
    return () => {
      current = false;
    };
  }, [local, bookId, readAgain]);
  if (graph?.bookId === bookId) return { graph: graph.graph, read: true };
  const inMemory = local.peekGraph(bookId);
  return { graph: inMemory, read: inMemory !== null };
}
