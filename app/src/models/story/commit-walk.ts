import { isJsonObject } from '../json-readers';

/** A commit whose parents are known, with the time the host orders its lists by. */
export interface KnownCommit {
  readonly sha: string;
  readonly parents: readonly string[];
  /** Committer time in milliseconds; 0 when unreadable. */
  readonly time: number;
  /** The commit object as the graph builder reads it. */
  readonly raw: unknown;
}

function timeOf(details: Record<string, unknown>, role: string): number | null {
  const person = details[role];
  if (!isJsonObject(person) || typeof person.date !== 'string') return null;
  const time = Date.parse(person.date);
  return Number.isNaN(time) ? null : time;
}

/** A commit object of the Git host as a known commit; null without a "sha". */
export function knownCommitOf(raw: unknown): KnownCommit | null {
  if (!isJsonObject(raw) || typeof raw.sha !== 'string') return null;
  const details = isJsonObject(raw.commit) ? raw.commit : {};
  const parents = Array.isArray(raw.parents)
    ? raw.parents.flatMap((parent) => (isJsonObject(parent) && typeof parent.sha === 'string' ? [parent.sha] : []))
    : [];
  return { sha: raw.sha, parents, time: timeOf(details, 'committer') ?? timeOf(details, 'author') ?? 0, raw };
}

/**
 * A commit object of the Git host cut to what the reading and the graph builder use: "sha", the
 * parents' "sha", and the message, author date and committer date. Anything the builder would
 * refuse (no "sha", no "commit" object) is kept as it is, to fail there.
 */
export function trimmedCommit(raw: unknown): unknown {
  if (!isJsonObject(raw) || typeof raw.sha !== 'string' || !isJsonObject(raw.commit)) return raw;
  const details = raw.commit;
  const commit: Record<string, unknown> = {};
  if ('message' in details) commit.message = details.message;
  for (const role of ['author', 'committer'] as const) {
    const person = details[role];
    if (isJsonObject(person) && typeof person.date === 'string') commit[role] = { date: person.date };
  }
  const trimmed: Record<string, unknown> = { sha: raw.sha, commit };
  if (Array.isArray(raw.parents)) {
    trimmed.parents = raw.parents.map((parent) => (isJsonObject(parent) && typeof parent.sha === 'string' ? { sha: parent.sha } : parent));
  } else if ('parents' in raw) trimmed.parents = raw.parents;
  return trimmed;
}

/**
 * The commits reachable from `tip`, newest first, in the order the host lists them (git log's
 * default): always the newest pending commit next, ties in the order they were met, each parent
 * met in its listed order. Commits missing from `known` end the walk on their side.
 */
export function listingOrder(tip: string, known: ReadonlyMap<string, KnownCommit>): string[] {
  const out: string[] = [];
  const seen = new Set<string>([tip]);
  const heap = new PendingQueue();
  let met = 0;
  const first = known.get(tip);
  if (first) heap.push(first, met++);
  for (let commit = heap.pop(); commit; commit = heap.pop()) {
    out.push(commit.sha);
    for (const parent of commit.parents) {
      if (seen.has(parent)) continue;
      seen.add(parent);
      const next = known.get(parent);
      if (next) heap.push(next, met++);
    }
  }
  return out;
}

/** A binary heap: newest time first, then first met. */
class PendingQueue {
  private readonly items: { commit: KnownCommit; order: number }[] = [];

  push(commit: KnownCommit, order: number): void {
    const items = this.items;
    items.push({ commit, order });
    let at = items.length - 1;
    while (at > 0) {
      const up = (at - 1) >> 1;
      if (!this.before(at, up)) break;
      [items[at], items[up]] = [items[up], items[at]];
      at = up;
    }
  }

  pop(): KnownCommit | undefined {
    const items = this.items;
    if (items.length === 0) return undefined;
    const top = items[0].commit;
    const last = items.pop()!;
    if (items.length > 0) {
      items[0] = last;
      let at = 0;
      for (;;) {
        const left = at * 2 + 1;
        const right = left + 1;
        let best = at;
        if (left < items.length && this.before(left, best)) best = left;
        if (right < items.length && this.before(right, best)) best = right;
        if (best === at) break;
        [items[at], items[best]] = [items[best], items[at]];
        at = best;
      }
    }
    return top;
  }

  private before(a: number, b: number): boolean {
    const x = this.items[a];
    const y = this.items[b];
    return x.commit.time !== y.commit.time ? x.commit.time > y.commit.time : x.order < y.order;
  }
}
