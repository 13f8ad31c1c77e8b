import type PocketBase from 'pocketbase';
import type { RecordModel } from 'pocketbase';
import type { BookSearchPage } from '../services/pocketbase-service';
import type { BranchSource, CatalogueBackend, CatalogueLocalStore } from './library-sources';

export interface BookRecord {
  id: string;
  title: string;
  author?: string;
  age_rating?: number | null;
  endings_count?: number;
  published?: boolean;
  is_private?: boolean;
  repo_owner?: string;
  repo_name?: string;
  cover?: string;
  collectionId?: string;
  tags?: string[];
  cover_url?: string;
  synopsis?: string;
}

/**
 * One recorded search: its arguments, and the handles that settle its promise.
 */
export interface SearchCall {
  maxAgeRating: number;
  page: number;
  query: string | null;
  sort: string;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * The catalogue calls of the backend, answered from a list in memory. Searches answer at once,
 * or, with `hold` set, wait until the test resolves or rejects them.
 */
export class FakeCatalogueBackend implements CatalogueBackend {
  readonly calls: SearchCall[] = [];
  hold = false;
  getBooksCalls = 0;
  getHighlightsCalls = 0;
  failGetBooks: Error | null = null;
  fetchBookBranches: CatalogueBackend['fetchBookBranches'] = async () => {
    throw new Error('no relay in this test');
  };
  // Uploaded covers' addresses start with it; none here.
  readonly client = { baseUrl: '' } as PocketBase;

  constructor(
    readonly records: BookRecord[],
    readonly highlights: Record<string, unknown>[] = [],
  ) {}

  searchBooks(maxAgeRating: number, page: number, query: string | null, sort: string): Promise<BookSearchPage> {
    return new Promise((resolve, reject) => {
      const call: SearchCall = {
        maxAgeRating,
        page,
        query,
        sort,
        // The page is computed on resolve, not on call, so a held search reflects the records as
        // they are at that moment.
        resolve: () => resolve(this.page(maxAgeRating, page, query)),
        reject,
      };
      // Recorded before it is answered, so `calls` keeps the order of asking even when held
      // searches are resolved out of order.
      this.calls.push(call);
      if (!this.hold) call.resolve();
    });
  }

  /** How many records the whole list holds (the backend sends the first 50 by title). */
  listLimit = Number.POSITIVE_INFINITY;
  readonly getBookCalls: string[] = [];

  async getBooks(): Promise<RecordModel[]> {
    this.getBooksCalls++;
    if (this.failGetBooks) throw this.failGetBooks;
    return this.records.slice(0, this.listLimit) as unknown as RecordModel[];
  }

  async getBook(bookId: string): Promise<RecordModel | null> {
    this.getBookCalls.push(bookId);
    // A list that cannot be read stands for a backend out of reach.
    if (this.failGetBooks) throw this.failGetBooks;
    return (this.records.find((record) => record.id === bookId) ?? null) as RecordModel | null;
  }

  async getHighlights(): Promise<RecordModel[]> {
    this.getHighlightsCalls++;
    return this.highlights as RecordModel[];
  }

  private page(maxAgeRating: number, page: number, query: string | null): BookSearchPage {
    const matches = this.records.filter((r) => (r.age_rating ?? 0) <= maxAgeRating && (query === null || r.title.includes(query)));
    return {
      items: matches.slice((page - 1) * 10, page * 10) as unknown as RecordModel[],
      totalItems: matches.length,
      totalPages: Math.max(1, Math.ceil(matches.length / 10)),
    };
  }
}

/** A device with an age limit and stored branch tips, and no copies of the lists. */
export function localStoreWith(maxAgeRating = 18, tips: Record<string, Record<string, string>> = {}): CatalogueLocalStore {
  return {
    loadMaxAgeRating: () => maxAgeRating,
    loadBranchTips: async (bookId) => (tips[bookId] ? new Map(Object.entries(tips[bookId])) : null),
    loadCatalogueCopy: () => null,
    saveCatalogueCopy: async () => {},
    loadHighlightsCopy: () => null,
    saveHighlightsCopy: async () => {},
    loadBookRecord: async () => null,
  };
}

export function numberedBooks(count: number, prefix = 'Livre'): BookRecord[] {
  // Padding to two digits makes text order equal number order up to 99: b02 sorts before b10.
  return Array.from({ length: count }, (_, i) => ({ id: `b${String(i + 1).padStart(2, '0')}`, title: `${prefix} ${String(i + 1).padStart(2, '0')}` }));
}

/** A Git host whose branch lists (always whole, never "unchanged") come from `list`. */
export function gitHostListing(list: (repo: string) => Promise<readonly unknown[]> = async () => []): BranchSource {
  return { fetchBranchesIfChanged: async (_owner, repo) => ({ unchanged: false, branches: await list(repo), etag: null }) };
}
