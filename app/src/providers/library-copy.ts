import { Book } from '../models/book';
import { Highlight } from '../models/highlight';
import type { CatalogueLocalStore } from './library-sources';

// The records are parsed once per stored array: screens ask for the copy on every render.
const parsedBooks = new WeakMap<readonly unknown[], readonly Book[]>();
const parsedHighlights = new WeakMap<readonly unknown[], readonly Highlight[]>();

function readAll<T>(records: readonly unknown[], read: (record: unknown) => T): T[] {
  const values: T[] = [];
  for (const record of records) {
    try {
      values.push(read(record));
    } catch {
      // An unreadable stored record is left out.
    }
  }
  return values;
}

/** The device copy of the whole list within the age limit, or none when nothing is stored. */
export function storedCatalogue(local: CatalogueLocalStore, maxAgeRating: number): Book[] | null {
  const records = local.loadCatalogueCopy();
  if (records === null) return null;
  let books = parsedBooks.get(records);
  if (books === undefined) {
    books = readAll(records, (record) => Book.fromPocketBase(record));
    parsedBooks.set(records, books);
  }
  return books.filter((book) => book.ageRating <= maxAgeRating);
}

export function storedHighlights(local: CatalogueLocalStore): Highlight[] | null {
  const records = local.loadHighlightsCopy();
  if (records === null) return null;
  let highlights = parsedHighlights.get(records);
  if (highlights === undefined) {
    highlights = readAll(records, (record) => Highlight.fromPocketBase(record));
    parsedHighlights.set(records, highlights);
  }
  return [...highlights];
}
