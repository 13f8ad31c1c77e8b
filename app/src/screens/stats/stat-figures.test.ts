/*
 * Pins the exact texts of the statistics page: the reading-time format on both sides of the hour,
 * and the six values in their fixed order. Hand-built progress records go straight into the pure
 * functions, so a changed label or order fails here.
 */
import { describe, expect, it } from 'vitest';
import { book, progress } from '../../providers/reading-stats-test-support';
import { readingTimeText, statFigures } from './stat-figures';

describe('statistics figures', () => {
  it.each([
    [0, '0min'],
    [42, '42min'],
    [59, '59min'],
    [60, '1h 00min'],
    [65, '1h 05min'],
    [750, '12h 30min'],
  ])('%i minutes read as %s', (minutes, text) => {
    expect(readingTimeText(minutes)).toBe(text);
  });

  it('are all 0 without progress', () => {
    expect(statFigures([], null).map((f) => f.value)).toEqual(['0', '0', '0', '0', '0', '0min']);
  });

  it('count books, distinct endings and passages; the time grows with the passages read', () => {
    // 'main' is reached twice in b1 yet counts as one ending. b2 has nothing in visited, so only
    // b1 is started, but its x still joins a, b and c: 4 passages, at one minute each 4min.
    const records = [
      progress('b1', { visited: ['a', 'b'], all: ['a', 'b', 'c'], branches: ['main', 'alt'], endings: ['main', 'main'] }),
      progress('b2', { visited: [], all: ['x'] }),
    ];
    expect(statFigures(records, null).map((f) => [f.label, f.value])).toEqual([
      ['books started', '1'],
      ['books finished', '1'],
      ['branches explored', '2'],
      ['endings reached', '1'],
      ['commits read', '4'],
      ['est. reading time', '4min'],
    ]);
  });

  it('leave out the books the catalogue list leaves out (above the age limit)', () => {
    // The list names only 'kept', so the ending and passage of 'hidden' vanish: 0 finished, 1
    // read.
    const records = [progress('kept', { visited: ['a'], all: ['a'] }), progress('hidden', { visited: ['b'], all: ['b'], endings: ['main'] })];
    expect(statFigures(records, [book('kept', 2)]).map((f) => f.value)).toEqual(['1', '0', '0', '0', '1', '1min']);
  });
});
