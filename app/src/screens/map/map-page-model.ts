import type { Book } from '../../models/book';
import type { ReadingProgress } from '../../models/reading-progress';
import type { StoryGraph } from '../../models/story-graph';
import type { TimelineRow } from '../../models/story-map/timeline-row';
import { mapLayoutOf, type RowIndexes } from '../../models/story-map/map-layout';
import type { LocalStorageService } from '../../services/local-storage-service';

/** What the map reads of the reader's state. */
export interface MapReaderView {
  readonly currentBook: Book | null;
  readonly storyGraph: StoryGraph | null;
  readonly currentSha: string | null;
  readonly allVisitedShas: readonly string[];
}

/** What the map reads of the device store. */
export type MapLocalStore = Pick<LocalStorageService, 'loadGraph' | 'loadProgress'>;

export interface MapSources {
  readonly live: boolean;
  /** The device store is still to be read: nothing can be said of the book yet. */
  readonly pending: boolean;
  readonly graph: StoryGraph | null;
  readonly progress: ReadingProgress | null;
}

/** A book's reading as the device store holds it. */
export interface StoredReading {
  readonly graph: StoryGraph | null;
  readonly progress: ReadingProgress | null;
}

export async function readStoredReading(local: MapLocalStore, bookId: string): Promise<StoredReading> {
  const graph = await local.loadGraph(bookId);
  return { graph, progress: graph ? local.loadProgress(bookId) : null };
}

/** Whether the map can draw from the reader's graph in memory, without the device store. */
export function drawsLive(reader: MapReaderView, bookId: string): boolean {
  return reader.currentBook !== null && reader.currentBook.id === bookId && reader.storyGraph !== null;
}

/**
 * Where the map's graph comes from: the reader's own when it holds the book, else the device
 * store's, `stored` being null while the store is still to be read.
 */
export function readMapSources(reader: MapReaderView, bookId: string, stored: StoredReading | null): MapSources {
  if (drawsLive(reader, bookId)) return { live: true, pending: false, graph: reader.storyGraph, progress: null };
  const live = reader.currentBook !== null && reader.currentBook.id === bookId;
  if (stored === null) return { live, pending: true, graph: null, progress: null };
  return { live, pending: false, graph: stored.graph, progress: stored.progress };
}

export interface MapGraph {
  readonly rows: readonly TimelineRow[];
  readonly laneCount: number;
  readonly rowIndexes: () => RowIndexes;
  readonly head: string | null;
  readonly visible: ReadonlySet<string>;
}

/**
 * The rows of the map. Not live, the reader's book is another one, so the main line is the
 * shown book's own `repoBranch` when the caller knows it, else the owner of the graph's root,
 * which the graph builder gives to the main branch.
 */
export function buildMapGraph(
  sources: MapSources & { readonly graph: StoryGraph },
  reader: MapReaderView,
  revealAll: boolean,
  storedMainBranch: string | null,
): MapGraph {
  const { live, graph, progress } = sources;
  const visible: ReadonlySet<string> = revealAll
    ? new Set(graph.nodes.keys())
    : new Set(live ? reader.allVisitedShas : (progress?.allVisitedShas ?? []));
  const head = live ? reader.currentSha : (progress?.lastSha ?? null);
  const mainBranch = live
    ? reader.currentBook!.repoBranch
    : (storedMainBranch ?? graph.getNode(graph.rootSha)?.branch ?? 'main');
  const visited = live ? reader.allVisitedShas : (progress?.allVisitedShas ?? []);
  // Every passage visited draws the same rows as the whole graph: one layout for both.
  const everything = revealAll || (visited.length >= graph.nodes.size && [...graph.nodes.keys()].every((sha) => visible.has(sha)));
  const { rows, laneCount, rowIndexes } = mapLayoutOf(graph, mainBranch, visible, everything ? '*' : visited.join('\n'));
  return { rows, laneCount, rowIndexes, head, visible };
}

/**
 * Whether a row offers the way back: a visited divergence point of the graph shown (the
 * reader's own, or the stored one when the reader holds another book or none yet).
 */
export function canReturnTo(sha: string, graph: StoryGraph, visible: ReadonlySet<string>, revealAll: boolean): boolean {
  if (revealAll || !visible.has(sha)) return false;
  return graph.isDivergencePoint(sha);
}
