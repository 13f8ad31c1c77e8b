import type { Book } from '../models/book';
import type { ReadingProgress } from '../models/reading-progress';
import type { FieldsOf } from '../models/record-fields';
import type { LocalStorageService } from '../services/local-storage-service';

/** The part of the device store the statistics read. */
export type StatsStore = Pick<LocalStorageService, 'savedBookIds' | 'loadProgress' | 'isMarkedAsRead'>;

export class ReadingStats {
  /** Books with a readable stored progress of this reader. */
  declare readonly booksStarted: number;
  declare readonly booksFinished: number;
  /** Distinct endings per book, summed. */
  declare readonly endingsReached: number;
  declare readonly commitsRead: number;
  declare readonly branchesExplored: number;
  declare readonly divergenceChoices: number;
  /** For some book every ending of the catalogue's count was reached. */
  declare readonly hasAllEndings: boolean;
  declare readonly progresses: readonly ReadingProgress[];

  constructor(fields: FieldsOf<ReadingStats>) {
    Object.assign(this, fields);
  }
}

export const distinctCount = (items: readonly string[]): number => new Set(items).size;

/** The device's progress records that can be read, in the store's order. */
export function readableProgress(local: StatsStore): ReadingProgress[] {
  const records: ReadingProgress[] = [];
  for (const id of local.savedBookIds()) {
    const progress = local.loadProgress(id);
    if (progress) records.push(progress);
  }
  return records;
}

/** The figures behind the badges, from the device store; `books` gives each book's endings count. */
export function computeStats(local: StatsStore, books: readonly Book[]): ReadingStats {
  const ids = local.savedBookIds();
  const endingsCount = new Map(books.map((book) => [book.id, book.endingsCount]));
  const progresses = readableProgress(local);
  let booksFinished = 0;
  let hasAllEndings = false;
  for (const progress of progresses) {
    const endings = distinctCount(progress.endingsReached);
    if (endings > 0 || local.isMarkedAsRead(progress.bookId)) booksFinished++;
    const count = endingsCount.get(progress.bookId);
    if (count !== undefined && endings >= Math.max(1, count)) hasAllEndings = true;
  }
  const sum = (of: (p: ReadingProgress) => number) => progresses.reduce((total, p) => total + of(p), 0);
  return new ReadingStats({
    booksStarted: ids.length,
    booksFinished,
    endingsReached: sum((p) => distinctCount(p.endingsReached)),
    commitsRead: sum((p) => distinctCount(p.allVisitedShas)),
    branchesExplored: sum((p) => distinctCount(p.exploredBranches)),
    divergenceChoices: sum((p) => p.divergencePoints.size),
    hasAllEndings,
    progresses,
  });
}
