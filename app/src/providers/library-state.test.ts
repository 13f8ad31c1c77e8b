/*
 * Pins down the merge rule of `LibraryState.copyWith`: an omitted field keeps its value, except
 * `error`, which is reset to null.
 */
import { describe, expect, it } from 'vitest';
import { LibraryState, LibraryViewMode } from './library-state';

describe('LibraryState.copyWith', () => {
  // Starts from non-default values, so a field that was wrongly reset would show.
  const failed = LibraryState.initial.copyWith({ error: 'fatal', searchQuery: 'roi', currentPage: 2 });

  it.each([
    ['clears the error when none is given', {}, null],
    ['replaces the error when one is given', { error: 'autre' }, 'autre'],
    ['clears the error when null is given', { error: null }, null],
  ])('%s', (_, changes, error) => {
    expect(failed.copyWith(changes).error).toBe(error);
  });

  it('keeps the fields not given and leaves the shared initial value untouched', () => {
    // `false` and 0 are given on purpose: falsy values must count as given.
    const next = failed.copyWith({ viewMode: LibraryViewMode.cover, isLoading: false, totalItems: 0 });
    expect(next).toMatchObject({ searchQuery: 'roi', currentPage: 2, viewMode: LibraryViewMode.cover, totalItems: 0 });
    expect(LibraryState.initial).toMatchObject({ error: null, searchQuery: '', currentPage: 1, viewMode: LibraryViewMode.detailed });
  });
});
