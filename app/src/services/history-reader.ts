import { StoryNode } from '../models/story-node';
import { knownCommitOf, trimmedCommit, type KnownCommit } from '../models/story/commit-walk';
import { fullListOf, type BookHistory, type BranchTip, type HistoryBranch } from '../models/story/book-history';
import type { CommitPage } from './page-links';

/** Where a branch's commit pages come from: the Git host's pages, or the relay's. */
export interface CommitPageSource {
  firstPage(branch: string): Promise<CommitPage>;
  /** Any page whose address a page's links gave. */
  nextPage(address: string): Promise<CommitPage>;
}

/** One page as read, in the form the device keeps so that a reading can go on where it stopped. */
export interface HistoryPage {
  readonly branch: string;
  /** "tip": the branch's pages from its tip on; "tail": the main branch's from its oldest page on. */
  readonly from: 'tip' | 'tail';
  /** The commits as the graph builder reads them, newest first. */
  readonly commits: readonly unknown[];
  /** The address of the following page in the same direction (newer for the tail), if any. */
  readonly next: string | null;
  /** On a branch's first page: the address of its oldest page, when the host names it. */
  readonly last: string | null;
}

export interface HistoryReadInput {
  readonly branches: readonly BranchTip[];
  readonly mainBranch: string;
  /** Commits already complete, with their whole ancestry: the stored graph. */
  readonly known?: ReadonlyMap<string, KnownCommit>;
  /** Branches whose tip has not moved, with their stored list, newest first. */
  readonly unchanged?: ReadonlyMap<string, readonly string[]>;
  readonly maxInFlight?: number;
  /** Pages an earlier reading of the same branch tips kept, taken before anything is asked. */
  readonly replay?: readonly HistoryPage[];
  /** Every page read, as it lands. */
  readonly onPage?: (page: HistoryPage) => void;
  /**
   * The main branch's oldest commits (newest first, oldest last), as soon as they are known and
   * before the rest of the history is read: at least two of them, or the whole branch.
   */
  readonly onMainStart?: (commits: readonly unknown[]) => void;
}

interface Reading {
  readonly name: string;
  readonly tip: string | null;
  /** What the host listed for this branch so far, newest first. */
  readonly listed: string[];
  /** Parents named by the commits read for this branch that no reading has delivered yet. */
  readonly missing: Set<string>;
  next: string | null;
  started: boolean;
  busy: boolean;
  closed: boolean;
  /** An open branch asks for its next page only once the requests up to this one have landed. */
  waitFor: number;
}

/** The main branch read from its oldest page towards newer ones, so that its first passages come first. */
interface Tail {
  next: string | null;
  busy: boolean;
  /** The pages read, the newest of them first; each newest first, as the host lists them. */
  readonly pages: string[][];
}

const freshReading = (branch: BranchTip): Reading => ({
  ...branch,
  listed: [],
  missing: new Set(),
  next: null,
  started: false,
  busy: false,
  closed: false,
  waitFor: 0,
});

/**
 * Reads each branch's commit pages only until every parent they name is known, from this branch,
 * another one or the stored graph. On a first reading the main branch's oldest page comes right
 * after its first one (the first passages are there) and newer ones follow from both ends; the
 * other branches are read with a few requests in flight, each asking for more than its first page
 * only once the main branch is complete. The whole list of each branch is the one the host would
 * list in full.
 */
export async function readHistory(source: CommitPageSource, input: HistoryReadInput): Promise<BookHistory> {
  const reading = new HistoryReading(source, input);
  await reading.run();
  return reading.result();
}

class HistoryReading {
  private readonly known: Map<string, KnownCommit>;
  private readonly readings: Reading[];
  private readonly main: Reading | undefined;
  private tail: Tail | null = null;
  private mainStartTold = false;
  private mainFirstLanded = false;
  private inFlight = new Set<number>();
  private lastStarted = 0;
  private failed = false;

  constructor(
    private readonly source: CommitPageSource,
    private readonly input: HistoryReadInput,
  ) {
    this.known = new Map(input.known ?? []);
    this.readings = input.branches.filter((branch) => !input.unchanged?.has(branch.name)).map(freshReading);
    this.main = this.readings.find((reading) => reading.name === input.mainBranch);
    for (const page of input.replay ?? []) this.take(page);
  }

  result(): BookHistory {
    const commits = this.known;
    const branches: HistoryBranch[] = this.input.branches.map(({ name, tip }) => ({
      name,
      tip,
      listed: this.input.unchanged?.get(name) ?? this.readings.find((r) => r.name === name)?.listed ?? [],
    }));
    return { commits, branches };
  }

  run(): Promise<void> {
    return new Promise((resolve, reject) => {
      const pump = () => {
        if (this.failed) return;
        for (const reading of this.readings) if (!reading.closed && this.closes(reading)) reading.closed = true;
        this.tellMainStart();
        for (;;) {
          const next = this.pick();
          if (next === undefined) break;
          next().then(pump, (error: unknown) => {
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

  private get mainOpen(): boolean {
    return this.main !== undefined && !this.main.closed;
  }

  /**
   * The next request to start, if one may start now. The main branch's first page goes alone, then
   * its oldest page; everything else waits for the first passages.
   */
  private pick(): (() => Promise<void>) | undefined {
    const main = this.main;
    if (main && !main.started) return this.inFlight.size === 0 ? () => this.request(main) : undefined;
    if (main && main.busy && !this.mainFirstLanded) return undefined;
    const tail = this.tail;
    const tailOpen = tail !== null && tail.next !== null && !tail.busy && this.mainOpen;
    if (this.awaitingStart()) return tailOpen && this.inFlight.size === 0 ? () => this.requestTail(tail) : undefined;
    if (this.inFlight.size >= (this.input.maxInFlight ?? 6)) return undefined;
    if (main && this.mainOpen && !main.busy) return () => this.request(main);
    if (tailOpen) return () => this.requestTail(tail);
    const fresh = this.readings.find((r) => !r.closed && !r.started && !r.busy);
    if (fresh) return () => this.request(fresh);
    if (this.mainOpen) return undefined;
    const open = this.readings.find((r) => !r.closed && r.started && !r.busy && r.waitFor < this.oldestInFlight());
    return open && (() => this.request(open));
  }

  /** The first passages are still to come from the main branch's oldest pages. */
  private awaitingStart(): boolean {
    return !this.mainStartTold && this.tail !== null && this.tail.next !== null && this.mainOpen;
  }

  private oldestInFlight(): number {
    return this.inFlight.size === 0 ? Infinity : Math.min(...this.inFlight);
  }

  private async request(reading: Reading): Promise<void> {
    const id = this.begin();
    reading.busy = true;
    const address = reading.next;
    const first = !reading.started;
    reading.started = true;
    try {
      const page = first || address === null ? await this.source.firstPage(reading.name) : await this.source.nextPage(address);
      this.land({ branch: reading.name, from: 'tip', commits: page.commits.map(trimmedCommit), next: page.next, last: first ? (page.last ?? null) : null });
    } finally {
      this.end(id);
      reading.busy = false;
      reading.waitFor = this.lastStarted;
    }
  }

  private async requestTail(tail: Tail): Promise<void> {
    const id = this.begin();
    tail.busy = true;
    try {
      const page = await this.source.nextPage(tail.next!);
      this.land({ branch: this.main!.name, from: 'tail', commits: page.commits.map(trimmedCommit), next: page.prev ?? null, last: null });
    } finally {
      this.end(id);
      tail.busy = false;
    }
  }

  private begin(): number {
    const id = ++this.lastStarted;
    this.inFlight.add(id);
    return id;
  }

  private end(id: number): void {
    this.inFlight.delete(id);
  }

  private land(page: HistoryPage): void {
    this.take(page);
    this.input.onPage?.(page);
  }

  /** Takes a page into the reading, whether it was just read or kept from an earlier reading. */
  private take(page: HistoryPage): void {
    const reading = this.readings.find((r) => r.name === page.branch);
    if (reading === undefined) return;
    const listed: string[] = [];
    for (const raw of page.commits) {
      const commit = knownCommitOf(raw);
      if (commit === null) {
        // Fails the way the graph builder does on a commit it cannot read.
        StoryNode.fromGitHub(raw, reading.name);
        continue;
      }
      if (!this.known.has(commit.sha)) this.known.set(commit.sha, commit);
      listed.push(commit.sha);
      for (const parent of commit.parents) if (!this.known.has(parent)) reading.missing.add(parent);
    }
    if (page.from === 'tail') {
      this.tail?.pages.unshift(listed);
      if (this.tail) this.tail.next = page.next;
      return;
    }
    reading.started = true;
    reading.listed.push(...listed);
    reading.next = page.next;
    if (reading === this.main) this.mainFirstLanded = true;
    // A first reading told of its first passages jumps to the main branch's oldest page, where the story starts.
    const firstReading = this.input.known === undefined && this.input.onMainStart !== undefined;
    if (firstReading && reading === this.main && this.tail === null && page.last !== null && page.next !== null) {
      this.tail = { next: page.last, busy: false, pages: [] };
    }
  }

  /** Hands the main branch's first passages on, once: the oldest page read, or the whole branch. */
  private tellMainStart(): void {
    const main = this.main;
    if (this.mainStartTold || !main || !this.input.onMainStart || !main.started) return;
    let newestFirst: string[] | null = null;
    if (main.closed) newestFirst = fullListOf(this.known, main);
    else if (this.tail && this.tail.pages.length > 0) {
      const shas = this.tail.pages.flat();
      if (shas.length >= 2) newestFirst = shas;
    }
    if (newestFirst === null) return;
    this.mainStartTold = true;
    this.input.onMainStart(newestFirst.map((sha) => this.known.get(sha)!.raw));
  }
}
