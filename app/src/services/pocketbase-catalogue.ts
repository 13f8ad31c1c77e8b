/*
 * Read-only queries for books and highlights, each sent through the client of the session it is
 * given. Nothing is kept between calls, and a refused or failed request rejects to the caller,
 * since no function here catches. Values that vary inside a filter are bound with client.filter,
 * which quotes them, so a reader's text stays a value and cannot alter the condition.
 */
import type { RecordModel } from 'pocketbase';
import { containsPattern } from './filter-text';
import { normaliseSearchText } from '../models/search-text';
import type { BackendSession } from './pocketbase-session';

export interface BookSearchPage {
  items: RecordModel[];
  totalItems: number;
  totalPages: number;
}

export async function getBook(session: BackendSession, bookId: string): Promise<RecordModel | null> {
  const client = session.client;
  // Asked as a list of one, an unknown id is an empty page and so null, not a 404 to catch.
  const page = await client.collection('books').getList(1, 1, { filter: client.filter('id = {:id}', { id: bookId }), skipTotal: true });
  return page.items[0] ?? null;
}

export async function getBooks(session: BackendSession): Promise<RecordModel[]> {
  const page = await session.client.collection('books').getList(1, 50, { sort: 'title' });
  return page.items;
}

/** One page of ten published books within the age limit, matching the query when there is one. */
export async function searchBooks(session: BackendSession, maxAgeRating: number, page: number, query: string | null, sort: string): Promise<BookSearchPage> {
  const client = session.client;
  const conditions = ['published = true'];
  const params: Record<string, unknown> = { maxAge: maxAgeRating };
  // Null and the empty string both leave the condition out, so the page then covers every
  // published book within the age limit.
  if (query) {
    // The server keeps each book's title, author, synopsis and tags in this one normalised field.
    conditions.push('search_text ~ {:query}');
    params.query = containsPattern(normaliseSearchText(query));
  }
  conditions.push('age_rating <= {:maxAge}');
  const result = await client
    .collection('books')
    .getList(page, 10, { filter: client.filter(conditions.join(' && '), params), sort });
  return { items: result.items, totalItems: result.totalItems, totalPages: result.totalPages };
}

export async function getHighlights(session: BackendSession): Promise<RecordModel[]> {
  const client = session.client;
  const page = await client
    .collection('highlights')
    .getList(1, 30, { filter: client.filter('active = {:active}', { active: true }), sort: 'order' });
  return page.items;
}
