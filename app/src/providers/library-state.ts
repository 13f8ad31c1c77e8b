import type { Book } from '../models/book';

/** Presentations of a book list, in the order the view-mode button cycles through. */
export enum LibraryViewMode {
  simple = 'simple',
  detailed = 'detailed',
  cover = 'cover',
}

/** Catalogue orders. */
export enum LibrarySortMode {
  recent = 'recent',
  popular = 'popular',
  title = 'title',
}

/** The backend sort text of each order; `recent` and `title` deliberately send the same one. */
export const sortTextFor: Readonly<Record<LibrarySortMode, string>> = {
  [LibrarySortMode.recent]: 'title',
  [LibrarySortMode.popular]: '-endings_count',
  [LibrarySortMode.title]: 'title',
};

const nextViewModes: Readonly<Record<LibraryViewMode, LibraryViewMode>> = {
  [LibraryViewMode.detailed]: LibraryViewMode.cover,
  [LibraryViewMode.cover]: LibraryViewMode.simple,
  [LibraryViewMode.simple]: LibraryViewMode.detailed,
};

export function nextViewMode(mode: LibraryViewMode): LibraryViewMode {
  return nextViewModes[mode];
}

export interface LibraryStateChanges {
  books?: readonly Book[];
  currentPage?: number;
  totalPages?: number;
  totalItems?: number;
  isLoading?: boolean;
  isLoadingMore?: boolean;
  error?: string | null;
  searchQuery?: string;
  viewMode?: LibraryViewMode;
  sortMode?: LibrarySortMode;
  clearError?: boolean;
}

/** What the paged catalogue shows; replaced as a whole on every change. */
export class LibraryState {
  static readonly initial = new LibraryState([], 1, 1, 0, false, false, null, '', LibraryViewMode.detailed, LibrarySortMode.recent);

  constructor(
    readonly books: readonly Book[],
    readonly currentPage: number,
    readonly totalPages: number,
    readonly totalItems: number,
    readonly isLoading: boolean,
    readonly isLoadingMore: boolean,
    readonly error: string | null,
    readonly searchQuery: string,
    readonly viewMode: LibraryViewMode,
    readonly sortMode: LibrarySortMode,
  ) {}

  /** Omitted fields keep their value; the error can only be removed through `clearError`. */
  copyWith(changes: LibraryStateChanges): LibraryState {
    return new LibraryState(
      changes.books ?? this.books,
      changes.currentPage ?? this.currentPage,
      changes.totalPages ?? this.totalPages,
      changes.totalItems ?? this.totalItems,
      changes.isLoading ?? this.isLoading,
      changes.isLoadingMore ?? this.isLoadingMore,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.searchQuery ?? this.searchQuery,
      changes.viewMode ?? this.viewMode,
      changes.sortMode ?? this.sortMode,
    );
  }
}
