/*
 * Carries one reading record between its JSON form and the merge rules. Reading is strict about
 * the outer object and its text fields but lets a list that is not an array become empty; writing
 * uses the same snake_case keys, without the id. Changes go through copyWith, which builds another
 * instance.
 */
import { withChanges, type FieldsOf } from './record-fields';
import {
  optionalText,
  requireJsonObject,
  textListIfArray,
  textListMapIfObject,
  type JsonObject,
} from './json-readers';

/**
 * The id, user, book, choices and read time are not among these, so copyWith cannot change them.
 */
export interface ReadingProgressChanges {
  visitedShas?: readonly string[];
  allVisitedShas?: readonly string[];
  exploredBranches?: readonly string[];
  endingsReached?: readonly string[];
  /** null clears the position; undefined keeps it. */
  lastSha?: string | null;
  lastBranch?: string | null;
}

/** One reader's journey through one book, in the form shared by the device and the backend. */
export class ReadingProgress {
  declare readonly id: string;
  declare readonly user: string;
  declare readonly bookId: string;
  /**
   * Order matters: storedChoices takes the entry after a divergence passage as the way the reader
   * went.
   */
  declare readonly visitedShas: readonly string[];
  declare readonly allVisitedShas: readonly string[];
  declare readonly exploredBranches: readonly string[];
  /**
   * From a divergence passage to the branch names chosen there; a merge of two copies can leave
   * several.
   */
  declare readonly divergencePoints: ReadonlyMap<string, readonly string[]>;
  declare readonly endingsReached: readonly string[];
  declare readonly lastSha: string | null;
  declare readonly lastBranch: string | null;
  /** When the reader last took a step (ISO text); null in older records. */
  declare readonly lastReadAt: string | null;

  /**
   * The copy is shallow, so lists and map stay shared with the caller. hasFinished is excluded
   * because it has only a getter, and assigning to it would throw.
   */
  constructor(fields: FieldsOf<ReadingProgress, 'hasFinished'>) {
    Object.assign(this, fields);
  }

  static empty(bookId: string): ReadingProgress {
    return new ReadingProgress({ id: '', user: '', bookId, visitedShas: [], allVisitedShas: [], exploredBranches: [], divergencePoints: new Map(), endingsReached: [], lastSha: null, lastBranch: null, lastReadAt: null });
  }

  /** Reads a backend record or a device copy. */
  static fromPocketBase(value: unknown): ReadingProgress {
    // A null visited_shas reads as [], but ['a', 3] throws on its second element.
    const json = requireJsonObject(value, 'progression');
    return new ReadingProgress({
      id: optionalText(json, 'id') ?? '',
      user: optionalText(json, 'user') ?? '',
      bookId: optionalText(json, 'book') ?? '',
      visitedShas: textListIfArray(json, 'visited_shas'),
      allVisitedShas: textListIfArray(json, 'all_visited_shas'),
      exploredBranches: textListIfArray(json, 'explored_branches'),
      divergencePoints: textListMapIfObject(json, 'divergence_points'),
      endingsReached: textListIfArray(json, 'endings_reached'),
      // The backend stores "no position" (and "no read time") as "".
      lastSha: optionalText(json, 'last_sha') || null,
      lastBranch: optionalText(json, 'last_branch') || null,
      lastReadAt: optionalText(json, 'last_read_at') || null,
    });
  }

  static fromJson(value: unknown): ReadingProgress {
    return ReadingProgress.fromPocketBase(value);
  }

  /**
   * One ending is enough, wherever the reader stands now.
   */
  get hasFinished(): boolean {
    return this.endingsReached.length > 0;
  }

  /**
   * The id is not written, so a copy read back through fromJson has ''. A null read time drops its
   * key, while a null position is written as null.
   */
  toJson(): JsonObject {
    const divergencePoints: JsonObject = {};
    for (const [sha, branches] of this.divergencePoints) divergencePoints[sha] = [...branches];
    return {
      user: this.user,
      book: this.bookId,
      visited_shas: [...this.visitedShas],
      all_visited_shas: [...this.allVisitedShas],
      explored_branches: [...this.exploredBranches],
      divergence_points: divergencePoints,
      endings_reached: [...this.endingsReached],
      last_sha: this.lastSha,
      last_branch: this.lastBranch,
      ...(this.lastReadAt === null ? {} : { last_read_at: this.lastReadAt }),
    };
  }

  copyWith(changes: ReadingProgressChanges): ReadingProgress {
    return new ReadingProgress(withChanges<FieldsOf<ReadingProgress, 'hasFinished'>>(this, changes));
  }

  /**
   * Compares identity, not reading: two copies with different passages are equal. Use backendLacks
   * to find out whether there is something to save.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ReadingProgress &&
      other.id === this.id &&
      other.user === this.user &&
      other.bookId === this.bookId
    );
  }

  toString(): string {
    return `ReadingProgress(user: ${this.user}, book: ${this.bookId}, visited: ${this.visitedShas.length})`;
  }
}
