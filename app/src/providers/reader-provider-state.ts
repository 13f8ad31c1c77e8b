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
  isReadingHistory?: boolean;
  error?: string | null;
}

/** What the reader's state machine publishes: one book's reading, replaced as a whole on every change. */
export class ReaderState {
  static readonly initial = new ReaderState({ currentBook: null, storyGraph: null, currentSha: null, currentBranch: null, visitedShas: [], allVisitedShas: [], exploredBranches: [], divergenceChoices: new Map(), endingsReached: [], isLoading: false, isReadingHistory: false, error: null });
  declare readonly currentBook: Book | null;
  declare readonly storyGraph: StoryGraph | null;
  declare readonly currentSha: string | null;
  declare readonly currentBranch: string | null;
  declare readonly visitedShas: readonly string[];
  declare readonly allVisitedShas: readonly string[];
  declare readonly exploredBranches: readonly string[];
  declare readonly divergenceChoices: ReadonlyMap<string, string>;
  declare readonly endingsReached: readonly string[];
  declare readonly isLoading: boolean;
  /**
   * The graph holds only the main branch's first passages while the rest of the history is read:
   * the reader stands on a first passage, and no way on (continue, choice, ending) is known yet.
   */
  declare readonly isReadingHistory: boolean;
  declare readonly error: string | null;

  constructor(fields: FieldsOf<ReaderState>) {
    Object.assign(this, fields);
  }

  /** Omitted fields keep their value, except `error`, which is cleared unless given. */
  copyWith(changes: ReaderStateChanges): ReaderState {
    return new ReaderState(withStateChanges<FieldsOf<ReaderState>>(this, changes));
  }
}
