/*
 * Checks when the row cache calls `build` again, telling builds apart by a counter that numbers
 * each result.
 */
import { describe, expect, it } from 'vitest';
import { RowElementCache } from './row-element-cache';

describe('RowElementCache', () => {
  it('builds a row once for the same inputs and again once any input changes', () => {
    const cache = new RowElementCache();
    const rows = ['a', 'b'];
    let builds = 0;
    const build = () => `row ${++builds}`;
    const first = cache.elementFor(0, [rows, 100], build);
    expect(cache.elementFor(0, [rows, 100], build)).toBe(first);
    expect(cache.elementFor(1, [rows, 100], build)).toBe('row 2');
    expect(builds).toBe(2);

    // Inputs compare by identity and count: 120 replaces 100, then an equal but new array counts
    // as a change, then a third input does.
    expect(cache.elementFor(0, [rows, 120], build)).toBe('row 3');
    expect(cache.elementFor(0, [['a', 'b'], 120], build)).toBe('row 4');
    expect(cache.elementFor(0, [['a', 'b'], 120, 'x'], build)).toBe('row 5');
  });

  it('keeps only the rows of the window last shown', () => {
    const cache = new RowElementCache();
    const inputs = [['a', 'b', 'c', 'd']];
    let builds = 0;
    const build = () => `row ${++builds}`;
    for (const index of [0, 1, 2]) cache.elementFor(index, inputs, build);
    cache.retain(1, 3);
    expect(cache.elementFor(1, inputs, build)).toBe('row 2');
    // Row 0 fell outside [1, 3), so it is built anew as the fourth build.
    expect(cache.elementFor(0, inputs, build)).toBe('row 4');
  });
});
