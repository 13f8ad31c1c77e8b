import type { ReadingProgress } from '../reading-progress';
import type { StoryGraph } from '../story-graph';
import { allVisitedOf, storedChoices } from './progress-rules';
import { appendNew, placeIn, type ReadingPosition } from './reading-position';

/**
 * An opening passage that sets the story up ("init: …") is stepped over once, onto the start
 * branch. Not when it is a divergence point: stepping over it would hide that choice for good.
 */
function pastSetupPassage(graph: StoryGraph, sha: string, branch: string): string {
  if (!graph.getNode(sha)?.isSetupPassage || graph.isDivergencePoint(sha)) return sha;
  return graph.getNextSha(sha, branch) ?? sha;
}

/**
 * Where a load puts the reader: at the stored position, or at the first passage of the main
 * branch without progress; what the progress gathered comes along, the start passage added.
 */
export function startReading(graph: StoryGraph, progress: ReadingProgress | null, mainBranch: string): ReadingPosition {
  // A stored passage that the history no longer holds: the book starts again from the first one.
  const stored = progress?.lastSha != null && graph.getNode(progress.lastSha) !== null ? progress : null;
  const place = placeIn(graph, stored?.lastSha ?? graph.rootSha, stored?.lastBranch ?? mainBranch);
  const sha = pastSetupPassage(graph, place.sha, place.branch);
  return {
    sha,
    branch: place.branch,
    visitedShas: appendNew(progress?.visitedShas ?? [], sha),
    allVisitedShas: appendNew(progress ? allVisitedOf(progress) : [], sha),
    exploredBranches: progress?.exploredBranches ?? [],
    divergenceChoices: progress ? storedChoices(graph, progress) : new Map(),
    endingsReached: progress?.endingsReached ?? [],
  };
}

/**
 * The book started again: the first passage of the main branch and a one-passage path; what was
 * read, explored and ended stays counted, and so do the choices given.
 */
export function restartReading(
  graph: StoryGraph,
  progress: ReadingProgress | null,
  mainBranch: string,
  divergenceChoices: ReadonlyMap<string, string>,
): ReadingPosition {
  const place = placeIn(graph, graph.rootSha, mainBranch);
  const sha = pastSetupPassage(graph, place.sha, place.branch);
  return {
    sha,
    branch: place.branch,
    visitedShas: [sha],
    allVisitedShas: appendNew(progress ? allVisitedOf(progress) : [], sha),
    exploredBranches: progress?.exploredBranches ?? [],
    divergenceChoices,
    endingsReached: progress?.endingsReached ?? [],
  };
}

/** The position kept over a newer graph of the book: moved only when it no longer has a place in it. */
export function keptOn(graph: StoryGraph, at: ReadingPosition): ReadingPosition {
  const place = placeIn(graph, at.sha, at.branch);
  if (place.sha === at.sha && place.branch === at.branch) return at;
  return { ...at, ...place, visitedShas: appendNew(at.visitedShas, place.sha), allVisitedShas: appendNew(at.allVisitedShas, place.sha) };
}

/**
 * Whether a reading can begin on a graph of the main branch's first passages alone: nothing read
 * yet, or only those passages, along the main branch, with no choice made.
 */
export function startsWithin(firstPassages: StoryGraph, progress: ReadingProgress | null, mainBranch: string): boolean {
  if (progress === null) return true;
  if (progress.divergencePoints.size > 0 || (progress.lastBranch ?? mainBranch) !== mainBranch) return false;
  const known = (sha: string) => firstPassages.nodes.has(sha);
  return (progress.lastSha === null || known(progress.lastSha)) && progress.visitedShas.every(known);
}
