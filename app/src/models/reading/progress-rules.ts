import { ReadingProgress } from '../reading-progress';
import type { StoryGraph } from '../story-graph';

// Every rule about a stored progress: which copy a load takes, how two copies merge, what the
// backend lacks, the choices a load carries and a save writes, and the record of a book read whole.

/** Every passage ever read, falling back to the current path in records that lack the list. */
export function allVisitedOf(progress: ReadingProgress): readonly string[] {
  return progress.allVisitedShas.length > 0 ? progress.allVisitedShas : progress.visitedShas;
}

// Where the reader stands after two copies meet: where they read last, when both copies say when.
// Otherwise (records from before read times) one of the two tie-breaks, side by side. Opening a
// book keeps the backend's position on a tie: it is the copy every device sends to. Merging keeps
// the device's, where the reader is holding the book.

/** When the copy was last read (milliseconds), or null for a record without a readable time. */
function readTimeOf(progress: ReadingProgress): number | null {
  const time = progress.lastReadAt === null ? NaN : Date.parse(progress.lastReadAt);
  return Number.isNaN(time) ? null : time;
}

function positionHolder(device: ReadingProgress, backend: ReadingProgress, onTie: 'device' | 'backend'): ReadingProgress {
  const [deviceTime, backendTime] = [readTimeOf(device), readTimeOf(backend)];
  if (deviceTime !== null && backendTime !== null && deviceTime !== backendTime) return deviceTime > backendTime ? device : backend;
  const [deviceRead, backendRead] = [allVisitedOf(device).length, allVisitedOf(backend).length];
  if (deviceRead !== backendRead) return deviceRead > backendRead ? device : backend;
  return onTie === 'device' ? device : backend;
}

function union(first: readonly string[], second: readonly string[]): string[] {
  return [...new Set([...first, ...second])];
}

/** The later of two read times, either of which may be missing. */
function laterReadTime(device: ReadingProgress, backend: ReadingProgress): string | null {
  const [deviceTime, backendTime] = [readTimeOf(device), readTimeOf(backend)];
  if (deviceTime === null) return backendTime === null ? (device.lastReadAt ?? backend.lastReadAt) : backend.lastReadAt;
  return backendTime !== null && backendTime > deviceTime ? backend.lastReadAt : device.lastReadAt;
}

function merged(device: ReadingProgress, backend: ReadingProgress, bookId: string, position: ReadingProgress): ReadingProgress {
  const divergencePoints = new Map<string, string[]>();
  for (const [sha, names] of device.divergencePoints) divergencePoints.set(sha, union(names, []));
  for (const [sha, names] of backend.divergencePoints) divergencePoints.set(sha, union(divergencePoints.get(sha) ?? [], names));
  return new ReadingProgress({
    id: backend.id !== '' ? backend.id : device.id,
    user: device.user !== '' ? device.user : backend.user,
    bookId,
    visitedShas: union(device.visitedShas, backend.visitedShas),
    allVisitedShas: union(allVisitedOf(device), allVisitedOf(backend)),
    exploredBranches: union(device.exploredBranches, backend.exploredBranches),
    divergencePoints,
    endingsReached: union(device.endingsReached, backend.endingsReached),
    lastSha: position.lastSha,
    lastBranch: position.lastBranch,
    lastReadAt: laterReadTime(device, backend),
  });
}

/**
 * Merges two copies of one book's progress so that nothing read on either side is lost: every
 * list united (the first copy's entries first), the position of the later read. Every save goes
 * through it, with the copy being saved first and the stored one second.
 */
export function mergeProgress(device: ReadingProgress | null, backend: ReadingProgress | null, bookId: string): ReadingProgress | null {
  if (!device || !backend) return device ?? backend;
  return merged(device, backend, bookId, positionHolder(device, backend, 'device'));
}

/** At a load: both copies merged, the position the backend's on a tie. */
export function progressAtLoad(device: ReadingProgress | null, backend: ReadingProgress | null): ReadingProgress | null {
  if (!device || !backend) return device ?? backend;
  return merged(device, backend, backend.bookId || device.bookId, positionHolder(device, backend, 'backend'));
}

/**
 * Whether merging the device copy into the backend's would add anything to it: a passage, a
 * branch, an ending or a choice it does not hold, a later read time, or the device's position
 * where the merge keeps it.
 */
export function backendLacks(device: ReadingProgress | null, backend: ReadingProgress | null): boolean {
  if (!device) return false;
  if (!backend) return true;
  const lacks = (mine: readonly string[], theirs: readonly string[]) => {
    const held = new Set(theirs);
    return mine.some((item) => !held.has(item));
  };
  if (
    lacks(device.visitedShas, backend.visitedShas) ||
    lacks(allVisitedOf(device), allVisitedOf(backend)) ||
    lacks(device.exploredBranches, backend.exploredBranches) ||
    lacks(device.endingsReached, backend.endingsReached)
  ) {
    return true;
  }
  for (const [sha, names] of device.divergencePoints) if (lacks(names, backend.divergencePoints.get(sha) ?? [])) return true;
  const [deviceTime, backendTime] = [readTimeOf(device), readTimeOf(backend)];
  if (deviceTime !== null && (backendTime === null || deviceTime > backendTime)) return true;
  const position = positionHolder(device, backend, 'device');
  return position.lastSha !== backend.lastSha || position.lastBranch !== backend.lastBranch;
}

/**
 * One branch per stored divergence passage. A list holds several names only after a merge of two
 * devices' copies; the name that the current path actually took there wins, else the first name.
 */
export function storedChoices(graph: StoryGraph, progress: ReadingProgress): Map<string, string> {
  const choices = new Map<string, string>();
  for (const [sha, names] of progress.divergencePoints) {
    if (names.length === 0) continue;
    const at = progress.visitedShas.indexOf(sha);
    const taken = at < 0 ? undefined : progress.visitedShas[at + 1];
    const onPath = taken === undefined ? undefined : names.find((name) => graph.getNextSha(sha, name) === taken);
    choices.set(sha, onPath ?? names[0]);
  }
  return choices;
}

/** The choices as a save writes them: one-element lists, in place of the stored map. */
export function choicesToStore(choices: ReadonlyMap<string, string>): Map<string, string[]> {
  return new Map([...choices].map(([sha, branch]) => [sha, [branch]]));
}

/**
 * The stored progress filled as if the whole book had been read: every passage, every branch
 * explored and ended. The reader stands at the tip of the branch the record names (the main
 * branch when it names none the graph knows), so the book resumes on its ending. Choices and
 * record identifiers stay as they were. None without a graph, or with an empty one.
 */
export function fullReadProgress(graph: StoryGraph | null, stored: ReadingProgress | null, bookId: string, mainBranch: string): ReadingProgress | null {
  if (!graph || graph.nodes.size === 0) return null;
  const all = [...graph.nodes.keys()];
  const branches = graph.branchNames;
  // Every branch ends at its tip.
  const ended = branches.filter((branch) => graph.passagesOf(branch)?.length !== 0);
  const named = stored?.lastBranch ?? mainBranch;
  const branch = [named, mainBranch, graph.getNode(graph.rootSha)?.branch].find(
    (name): name is string => name !== undefined && branches.includes(name),
  );
  const path = branch === undefined ? [] : graph.getPathForBranch(branch);
  return (stored ?? ReadingProgress.empty(bookId)).copyWith({
    visitedShas: all,
    allVisitedShas: all,
    exploredBranches: branches,
    endingsReached: ended,
    lastSha: path.at(-1) ?? all[all.length - 1],
    lastBranch: branch ?? null,
  });
}
