/*
 * Checks that a reader's progress survives the trip to JSON and back, how tolerant the reading is,
 * and how copies and equality behave. The JSON cases go through real JSON text, because the device
 * and the backend hold text rather than live objects. The loose cases fix which wrong types become
 * defaults and which make the read throw. The last group works on one shared sample that is never
 * changed, since `copyWith` returns a new object.
 */
import { describe, expect, it } from 'vitest';
import { ReadingProgress } from './reading-progress';
import { progressOf } from './reading-progress-test-support';

/**
 * The field values differ from one another, so a mix-up between two keys would show. `lastReadAt`
 * is null, which is why `last_read_at` is missing from the key list expected below.
 */
const full = new ReadingProgress({
  id: 'rec1',
  user: 'u1',
  bookId: 'b1',
  visitedShas: ['a', 'b'],
  allVisitedShas: ['a', 'b', 'x'],
  exploredBranches: ['side'],
  divergencePoints: new Map([['a', ['side']]]),
  endingsReached: ['side'],
  lastSha: 'b',
  lastBranch: 'main',
  lastReadAt: null,
});

describe('ReadingProgress JSON form', () => {
  it('writes the keys in order without id, and reads back equal content with id ""', () => {
    const json = full.toJson();
    expect(Object.keys(json)).toEqual([
      'user', 'book', 'visited_shas', 'all_visited_shas', 'explored_branches', 'divergence_points', 'endings_reached', 'last_sha', 'last_branch',
    ]);
    // Going through text matters: a Map left in the output would turn into `{}` here and the
    // divergence points would be lost.
    const back = ReadingProgress.fromPocketBase(JSON.parse(JSON.stringify(json)));
    expect(back).toMatchObject({
      id: '', user: 'u1', bookId: 'b1', visitedShas: ['a', 'b'], allVisitedShas: ['a', 'b', 'x'],
      exploredBranches: ['side'], endingsReached: ['side'], lastSha: 'b', lastBranch: 'main',
    });
    expect(back.divergencePoints).toEqual(new Map([['a', ['side']]]));
  });

  it('writes a missing position as null and reads it back as none', () => {
    const json = ReadingProgress.empty('b1').toJson();
    expect(json).toMatchObject({ last_sha: null, last_branch: null, divergence_points: {} });
    expect(ReadingProgress.fromPocketBase(JSON.parse(JSON.stringify(json)))).toMatchObject({ lastSha: null, lastBranch: null });
  });

  // A wrong container gives an empty list (`'a'`, `{ a: 1 }` and 3 all read as `[]`), while a bare
  // text as a divergence entry is wrapped: `'left'` becomes `['left']`.
  it('reads a backend record with null and loosely typed fields as defaults', () => {
    const progress = ReadingProgress.fromPocketBase({
      id: 'rec', user: null, book: 'b1', collectionId: 'x',
      visited_shas: null, all_visited_shas: 'a', explored_branches: { a: 1 }, endings_reached: 3,
      divergence_points: { p: 'left', q: ['a', 'b'] },
    });
    expect(progress).toMatchObject({
      id: 'rec', user: '', bookId: 'b1', visitedShas: [], allVisitedShas: [], exploredBranches: [], endingsReached: [],
      lastSha: null, lastBranch: null,
    });
    expect(progress.divergencePoints).toEqual(new Map([['p', ['left']], ['q', ['a', 'b']]]));
  });

  // The outer brackets of a case are its argument list, so `[[]]` passes one empty array as
  // `value`.
  it.each([[[]], [null], ['x'], [undefined]])('reads divergence_points %j as an empty map', (value) => {
    expect(ReadingProgress.fromPocketBase({ divergence_points: value }).divergencePoints.size).toBe(0);
  });

  // The limit of the tolerance: a list that is really an array must hold only text, and a text
  // field may be absent or null but not a number.
  it.each([
    ['a number in "book"', { book: 12 }],
    ['a number inside a list', { visited_shas: ['a', 2] }],
    ['a number as a divergence entry', { divergence_points: { p: 3 } }],
    ['null inside a divergence list', { divergence_points: { p: ['a', null] } }],
    ['a number in "last_sha"', { last_sha: 4 }],
    ['an array instead of a record', []],
    ['text instead of a record', 'progress'],
  ])('fails on %s', (_name, json) => {
    expect(() => ReadingProgress.fromPocketBase(json)).toThrow();
  });
});

describe('ReadingProgress behaviour', () => {
  it('is equal by id, user and book only', () => {
    expect(full.equals(full.copyWith({ visitedShas: [], lastSha: null }))).toBe(true);
    // Same id and same book "b1" as `full`; only the user differs, and that is enough.
    expect(full.equals(progressOf({ id: 'rec1', user: 'u2' }))).toBe(false);
    expect(String(full)).toBe('ReadingProgress(user: u1, book: b1, visited: 2)');
  });

  it('is finished only with an ending reached', () => {
    expect(full.hasFinished).toBe(true);
    // Having read passages does not count, even when there is nothing else to read in the lists.
    expect(ReadingProgress.empty('b').copyWith({ visitedShas: ['a'], allVisitedShas: ['a'] }).hasFinished).toBe(false);
  });

  it('copyWith replaces the five values and keeps the others, null clearing the position', () => {
    const copy = full.copyWith({ visitedShas: ['z'], allVisitedShas: ['z'], exploredBranches: [], endingsReached: [], lastSha: null });
    expect(copy).toMatchObject({
      id: 'rec1', user: 'u1', bookId: 'b1', visitedShas: ['z'], allVisitedShas: ['z'], exploredBranches: [], endingsReached: [],
      lastSha: null, lastBranch: 'main',
    });
    // `toBe` compares identity: the copy shares the very same Map, which holds only as long as
    // nobody changes it in place.
    expect(copy.divergencePoints).toBe(full.divergencePoints);
    expect(full.copyWith({}).lastSha).toBe('b');
  });
});
