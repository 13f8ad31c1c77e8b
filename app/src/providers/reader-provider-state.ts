import type { Book } from '../models/book';
import type { StoryGraph } from '../models/story-graph';

export interface ReaderStateChanges {
  currentBook?: Book | null;
  storyGraph?: StoryGraph | null;
  currentSha?: string | null;
  currentBranch?: string | null;
  visitedShas?: readonly string[];
  allVisitedShas?: readonly string[];
  exploredBranches?: readonly string[];
  divergenceChoices?: ReadonlyMap<string, string>;
  endingsReached?: readonly string[];
  isLoading?: boolean;
  error?: string | null;
}

/** What the reader's state machine publishes: one book's reading, replaced as a whole on every change. */
export class ReaderState {
  static readonly initial = new ReaderState(null, null, null, null, [], [], [], new Map(), [], false, null);

  constructor(
    readonly currentBook: Book | null,
    readonly storyGraph: StoryGraph | null,
    readonly currentSha: string | null,
    readonly currentBranch: string | null,
    readonly visitedShas: readonly string[],
    readonly allVisitedShas: readonly string[],
    readonly exploredBranches: readonly string[],
    readonly divergenceChoices: ReadonlyMap<string, string>,
    readonly endingsReached: readonly string[],
    readonly isLoading: boolean,
    readonly error: string | null,
  ) {}

  /** Omitted fields keep their value, except `error`, which is cleared unless given. */
  copyWith(changes: ReaderStateChanges): ReaderState {
    // undefined keeps the value; null clears a field that may be absent.
    const keep = <K extends keyof ReaderStateChanges>(key: K, current: ReaderState[K]) =>
      (changes[key] === undefined ? current : changes[key]) as ReaderState[K];
    return new ReaderState(
      keep('currentBook', this.currentBook),
      keep('storyGraph', this.storyGraph),
      keep('currentSha', this.currentSha),
      keep('currentBranch', this.currentBranch),
      keep('visitedShas', this.visitedShas),
      keep('allVisitedShas', this.allVisitedShas),
      keep('exploredBranches', this.exploredBranches),
      keep('divergenceChoices', this.divergenceChoices),
      keep('endingsReached', this.endingsReached),
      keep('isLoading', this.isLoading),
      changes.error ?? null,
    );
  }
}
