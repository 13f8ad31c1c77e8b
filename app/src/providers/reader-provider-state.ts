import { withStateChanges, type FieldsOf } from '../models/record-fields';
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
  static readonly initial = new ReaderState({ currentBook: null, storyGraph: null, currentSha: null, currentBranch: null, visitedShas: [], allVisitedShas: [], exploredBranches: [], divergenceChoices: new Map(), endingsReached: [], isLoading: false, error: null });
  readonly currentBook: Book | null;
  readonly storyGraph: StoryGraph | null;
  readonly currentSha: string | null;
  readonly currentBranch: string | null;
  readonly visitedShas: readonly string[];
  readonly allVisitedShas: readonly string[];
  readonly exploredBranches: readonly string[];
  readonly divergenceChoices: ReadonlyMap<string, string>;
  readonly endingsReached: readonly string[];
  readonly isLoading: boolean;
  readonly error: string | null;

  constructor(fields: FieldsOf<ReaderState>) {
    this.currentBook = fields.currentBook;
    this.storyGraph = fields.storyGraph;
    this.currentSha = fields.currentSha;
    this.currentBranch = fields.currentBranch;
    this.visitedShas = fields.visitedShas;
    this.allVisitedShas = fields.allVisitedShas;
    this.exploredBranches = fields.exploredBranches;
    this.divergenceChoices = fields.divergenceChoices;
    this.endingsReached = fields.endingsReached;
    this.isLoading = fields.isLoading;
    this.error = fields.error;
  }

  /** Omitted fields keep their value, except `error`, which is cleared unless given. */
  copyWith(changes: ReaderStateChanges): ReaderState {
    return new ReaderState(withStateChanges<FieldsOf<ReaderState>>(this, changes));
  }
}
