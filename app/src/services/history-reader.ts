import { StoryNode } from '../models/story-node';
import { knownCommitOf, listingOrder, type KnownCommit } from '../models/story/commit-walk';
import type { CommitPage } from './github-service';

/** Where a branch's commit pages come from: the Git host's pages, or the relay's one whole list. */
export interface CommitPageSource {
  firstPage(branch: string): Promise<CommitPage>;
  nextPage(address: string): Promise<CommitPage>;
}

export interface BranchTip {
  readonly name: string;
  /** The tip the branch list reports; null when it names none. */
  readonly tip: string | null;
}

export interface HistoryReadInput {
  readonly branches: readonly BranchTip[];
  readonly mainBranch: string;
  /** Commits already complete, with their whole ancestry: the stored graph. */
  readonly known?: ReadonlyMap<string, KnownCommit>;
  /** Branches whose tip has not moved, with their stored list, newest first. */
  readonly unchanged?: ReadonlyMap<string, readonly string[]>;
  readonly maxInFlight?: number;
}

interface Reading {
  readonly name: string;
  readonly tip: string | null;
  /** What the host listed for this branch so far, newest first. */
  readonly listed: string[];
  /** Parents named by the listed commits that no reading has delivered yet. */
  readonly missing: Set<string>;
  next: string | null;
  started: boolean;
  busy: boolean;
  closed: boolean;
  /** An open branch asks for its next page only once the requests up to this one have landed. */
  waitFor: number;
}

/**
 * Reads each branch's commit pages only until every parent they name is known, from this
 * branch, another one or the stored graph; the main branch first, then the others with a few
 * requests in flight. The lists it returns are the ones the host would list in full.
 */
export async function readHistory(source: CommitPageSource, input: HistoryReadInput): Promise<Map<string, unknown[]>> {
  const known = new Map(input.known ?? []);
  const readings = input.branches
    .filter((branch) => !input.unchanged?.has(branch.name))
    .map((branch): Reading => ({ ...branch, listed: [], missing: new Set(), next: null, started: false, busy: false, closed: false, waitFor: 0 }));
  const main = readings.filter((reading) => reading.name === input.mainBranch);
  await new Scheduler(source, known, 1).run(main);
  await new Scheduler(source, known, input.maxInFlight ?? 6).run(readings.filter((reading) => !main.includes(reading)));

  const lists = new Map<string, unknown[]>();
  for (const branch of input.branches) {
    const stored = input.unchanged?.get(branch.name);
    const reading = readings.find((r) => r.name === branch.name);
    let shas: readonly string[] = stored ?? [];
    if (stored === undefined && reading !== undefined) {
      const listed = new Set(reading.listed);
      const tip = reading.tip ?? reading.listed[0];
      const rest = tip === undefined ? [] : listingOrder(tip, known).filter((sha) => !listed.has(sha));
      shas = [...reading.listed, ...rest];
    }
    lists.set(branch.name, shas.flatMap((sha) => (known.has(sha) ? [known.get(sha)!.raw] : [])));
  }
  return lists;
}

class Scheduler {
  private inFlight = new Set<number>();
  private lastStarted = 0;
  private failed = false;

  constructor(
    private readonly source: CommitPageSource,
    private readonly known: Map<string, KnownCommit>,
    private readonly maxInFlight: number,
  ) {}

  run(readings: readonly Reading[]): Promise<void> {
    if (readings.length === 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const pump = () => {
        if (this.failed) return;
        for (const reading of readings) if (!reading.closed && this.closes(reading)) reading.closed = true;
        while (this.inFlight.size < this.maxInFlight) {
          const reading = this.pick(readings);
          if (reading === undefined) break;
          this.request(reading).then(pump, (error: unknown) => {
            this.failed = true;
            reject(error);
          });
        }
        if (this.inFlight.size === 0) resolve();
      };
      pump();
    });
  }

  private closes(reading: Reading): boolean {
    if (!reading.started) return reading.tip !== null && this.known.has(reading.tip);
    if (reading.busy) return false;
    if (reading.next === null) return true;
    for (const sha of reading.missing) if (this.known.has(sha)) reading.missing.delete(sha);
    return reading.missing.size === 0;
  }

  /** Branches not yet asked come first; an open branch waits for the pages that may close it. */
  private pick(readings: readonly Reading[]): Reading | undefined {
    const fresh = readings.find((r) => !r.closed && !r.started && !r.busy);
    if (fresh) return fresh;
    const oldestInFlight = Math.min(...this.inFlight);
    return readings.find((r) => !r.closed && r.started && !r.busy && r.waitFor < oldestInFlight);
  }

  private async request(reading: Reading): Promise<void> {
    const id = ++this.lastStarted;
    this.inFlight.add(id);
    reading.busy = true;
    const address = reading.next;
    const first = !reading.started;
    reading.started = true;
    try {
      const page = first || address === null ? await this.source.firstPage(reading.name) : await this.source.nextPage(address);
      this.absorb(reading, page);
    } finally {
      this.inFlight.delete(id);
      reading.busy = false;
      reading.waitFor = this.lastStarted;
    }
  }

  private absorb(reading: Reading, page: CommitPage): void {
    for (const raw of page.commits) {
      const commit = knownCommitOf(raw);
      if (commit === null) {
        // Fails the way the graph builder does on a commit it cannot read.
        StoryNode.fromGitHub(raw, reading.name);
        continue;
      }
      if (!this.known.has(commit.sha)) this.known.set(commit.sha, commit);
      reading.listed.push(commit.sha);
      for (const parent of commit.parents) if (!this.known.has(parent)) reading.missing.add(parent);
    }
    reading.next = page.next;
  }
}
