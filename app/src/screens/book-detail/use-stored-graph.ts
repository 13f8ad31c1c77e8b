import { useEffect, useState } from 'react';
import type { StoryGraph } from '../../models/story-graph';
import type { DetailStoredReading } from './book-detail-reading';

/** The book's graph as the device holds it: at once when in memory, else once read. */
export function useStoredGraph(local: Pick<DetailStoredReading, 'loadGraph' | 'peekGraph'>, bookId: string, readAgain: number): StoryGraph | null {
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
  return graph?.bookId === bookId ? graph.graph : local.peekGraph(bookId);
}
