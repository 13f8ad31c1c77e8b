import {
  optionalText,
  requireJsonObject,
  textListIfArray,
  textListMapIfObject,
  type JsonObject,
} from './json-readers';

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
  constructor(
    readonly id: string,
    readonly user: string,
    readonly bookId: string,
    readonly visitedShas: readonly string[],
    readonly allVisitedShas: readonly string[],
    readonly exploredBranches: readonly string[],
    readonly divergencePoints: ReadonlyMap<string, readonly string[]>,
    readonly endingsReached: readonly string[],
    readonly lastSha: string | null,
    readonly lastBranch: string | null,
    /** When the reader last took a step (ISO text); absent in older records. */
    readonly lastReadAt: string | null = null,
  ) {}

  static empty(bookId: string): ReadingProgress {
    return new ReadingProgress('', '', bookId, [], [], [], new Map(), [], null, null);
  }

  /** Reads a backend record or a device copy. */
  static fromPocketBase(value: unknown): ReadingProgress {
    const json = requireJsonObject(value, 'progression');
    return new ReadingProgress(
      optionalText(json, 'id') ?? '',
      optionalText(json, 'user') ?? '',
      optionalText(json, 'book') ?? '',
      textListIfArray(json, 'visited_shas'),
      textListIfArray(json, 'all_visited_shas'),
      textListIfArray(json, 'explored_branches'),
      textListMapIfObject(json, 'divergence_points'),
      textListIfArray(json, 'endings_reached'),
      optionalText(json, 'last_sha') ?? null,
      optionalText(json, 'last_branch') ?? null,
      optionalText(json, 'last_read_at') ?? null,
    );
  }

  static fromJson(value: unknown): ReadingProgress {
    return ReadingProgress.fromPocketBase(value);
  }

  get hasFinished(): boolean {
    return this.endingsReached.length > 0;
  }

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
    return new ReadingProgress(
      this.id,
      this.user,
      this.bookId,
      changes.visitedShas ?? this.visitedShas,
      changes.allVisitedShas ?? this.allVisitedShas,
      changes.exploredBranches ?? this.exploredBranches,
      this.divergencePoints,
      changes.endingsReached ?? this.endingsReached,
      changes.lastSha === undefined ? this.lastSha : changes.lastSha,
      changes.lastBranch === undefined ? this.lastBranch : changes.lastBranch,
      this.lastReadAt,
    );
  }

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
