/*
 * Pins down how copyWith treats a field that is omitted, given as null or given as undefined, and
 * what the initial state holds. The copying cases start from one shared populated state, which
 * copyWith must leave as it was.
 */
import { describe, expect, it } from 'vitest';
import { Book } from '../models/book';
import { ReaderState } from './reader-provider-state';

const book = Book.fromPocketBase({ id: 'b1', title: 'Le Phare' });

describe('ReaderState.copyWith', () => {
  // Filled with values unlike the initial ones, so that a copy which fell back to the defaults
  // would show.
  const reading = ReaderState.initial.copyWith({
    currentBook: book,
    currentSha: 'a',
    currentBranch: 'main',
    visitedShas: ['a'],
    divergenceChoices: new Map([['a', 'side']]),
    error: 'fatal',
  });

  it('keeps every omitted field and clears the error unless it is given', () => {
    const next = reading.copyWith({ currentSha: 'b' });
    expect(next).toMatchObject({ currentBook: book, currentSha: 'b', currentBranch: 'main', visitedShas: ['a'], error: null });
    // The very same Map, not an equal one: an omitted field is carried over by reference.
    expect(next.divergenceChoices).toBe(reading.divergenceChoices);
    expect(reading.error).toBe('fatal');
    expect(reading.copyWith({ error: 'encore' }).error).toBe('encore');
  });

  it('clears a field given as null and keeps one given as undefined', () => {
    expect(reading.copyWith({ currentSha: null, currentBook: undefined })).toMatchObject({ currentSha: null, currentBook: book });
  });

  it('starts empty', () => {
    expect(ReaderState.initial).toMatchObject({
      currentBook: null, storyGraph: null, currentSha: null, currentBranch: null, visitedShas: [], allVisitedShas: [],
      exploredBranches: [], endingsReached: [], isLoading: false, error: null,
    });
    expect(ReaderState.initial.divergenceChoices.size).toBe(0);
  });
});
