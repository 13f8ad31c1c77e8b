/*
 * Writes books, highlights and two settings to PocketBase through one upsert keyed on a filter, so
 * a second run updates the records it finds instead of adding more. Books go first because each
 * highlight is stored with the record id of its book, looked up in a slug-to-id map that is also
 * the return value. Covers take two routes: an address travels with the book's other fields, while
 * a file is uploaded in a second request.
 */
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type PocketBase from 'pocketbase';
import { ClientResponseError, type RecordModel } from 'pocketbase';
import type { CatalogueBook } from '@branchtale/books/catalogue-book';

// The catalogue records are the sample books' own (books/src/catalogue-book.ts).
export type SeedBook = CatalogueBook;

export interface SeedHighlight {
  type: string;
  bookSlug: string;
  label: string;
  order: number;
  active: boolean;
}

export interface SeedInput {
  books: SeedBook[];
  highlights: SeedHighlight[];
  /** Public address of the app, for cover addresses written as "{{APP}}/...". */
  appUrl: string;
  latestVersion: string;
  downloadUrl: string;
}

async function firstOrNull(pb: PocketBase, collection: string, filter: string): Promise<RecordModel | null> {
  try {
    return await pb.collection(collection).getFirstListItem(filter);
  } catch (error) {
    // Only a 404 means that no record matches. Other failures are rethrown; taken for an absent
    // record, they would lead upsert to create a duplicate.
    if (error instanceof ClientResponseError && error.status === 404) return null;
    throw error;
  }
}

async function upsert(pb: PocketBase, collection: string, filter: string, data: Record<string, unknown> | FormData): Promise<RecordModel> {
  const existing = await firstOrNull(pb, collection, filter);
  return existing ? pb.collection(collection).update(existing.id, data) : pb.collection(collection).create(data);
}

function bookData(book: SeedBook, appUrl: string): Record<string, unknown> {
  const { cover, ...fields } = book;
  // The catalogue's `cover` object is kept out of the record fields. Trailing slashes are cut from
  // appUrl so that "{{APP}}/covers/a.webp" does not end up with a double slash.
  return { ...fields, cover_url: cover.kind === 'url' ? cover.url.replace('{{APP}}', appUrl.replace(/\/+$/, '')) : '' };
}

/** Writes the sample catalogue, highlights and app settings; running it again changes nothing. */
export async function seedSampleData(pb: PocketBase, input: SeedInput): Promise<Map<string, string>> {
  const idsBySlug = new Map<string, string>();
  for (const book of input.books) {
    const record = await upsert(pb, 'books', pb.filter('slug = {:slug}', { slug: book.slug }), bookData(book, input.appUrl));
    // The file is sent only while the record has no cover, so a rerun does not upload it again.
    if (book.cover.kind === 'file' && !record.cover) {
      const form = new FormData();
      const type = book.cover.path.endsWith('.webp') ? 'image/webp' : 'image/png';
      form.append('cover', new Blob([readFileSync(book.cover.path)], { type }), basename(book.cover.path));
      await pb.collection('books').update(record.id, form);
    }
    idsBySlug.set(book.slug, record.id);
  }

  for (const highlight of input.highlights) {
    const book = idsBySlug.get(highlight.bookSlug);
    // A highlight may only name a book from this same input, even if the server already holds
    // others.
    if (!book) throw new Error(`Highlight of an unknown book: ${highlight.bookSlug}`);
    const data = { type: highlight.type, book, label: highlight.label, order: highlight.order, active: highlight.active };
    // Type and book together identify a highlight: one book can have several of different types,
    // but two entries with the same pair end as one record.
    await upsert(pb, 'highlights', pb.filter('type = {:type} && book = {:book}', { type: highlight.type, book }), data);
  }

  for (const [key, value] of [['latest_version', input.latestVersion], ['download_url', input.downloadUrl]]) {
    await upsert(pb, 'app_config', pb.filter('key = {:key}', { key }), { key, value });
  }
  return idsBySlug;
}
