import { withStateChanges, type FieldsOf } from '../models/record-fields';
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
}

/** What the paged catalogue shows; replaced as a whole on every change. */
export class LibraryState {
  static readonly initial = new LibraryState({ books: [], currentPage: 1, totalPages: 1, totalItems: 0, isLoading: false, isLoadingMore: false, error: null, searchQuery: '', viewMode: LibraryViewMode.detailed, sortMode: LibrarySortMode.recent });
  declare readonly books: readonly Book[];
  declare readonly currentPage: number;
  declare readonly totalPages: number;
  declare readonly totalItems: number;
  declare readonly isLoading: boolean;
  declare readonly isLoadingMore: boolean;
  declare readonly error: string | null;
  declare readonly searchQuery: string;
  declare readonly viewMode: LibraryViewMode;
  declare readonly sortMode: LibrarySortMode;

  constructor(fields: FieldsOf<LibraryState>) {
    Object.assign(this, fields);
  }

  /** Omitted fields keep their value, except `error`, which is cleared unless given. */
  copyWith(changes: LibraryStateChanges): LibraryState {
    return new LibraryState(withStateChanges<FieldsOf<LibraryState>>(this, changes));
  }
}
