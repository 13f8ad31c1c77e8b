/*
 * Checks the plain functions behind the reader's bottom bar with tables of input and expected
 * result, including the edges where one bar gives way to another. No page is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { ReaderView } from '../../models/reading/reader-view';
import { barFor, offeredChoices, sessionTime } from './reader-view-model';

describe('sessionTime', () => {
  const opened = new Date(2024, 0, 1, 10, 0, 0);
  // 3_599_999 ms floors to 3599 s, so 59 min 59 s; one millisecond more is 60 min, as there are no
  // hours.
  it.each([
    [65_000, 1, 5],
    [999, 0, 0],
    [3_599_999, 59, 59],
    [3_600_000, 60, 0],
  ])('after %i ms reads %imin %is', (ms, minutes, seconds) => {
    expect(sessionTime(opened, new Date(opened.getTime() + ms))).toEqual({ minutes, seconds });
  });
});

describe('barFor', () => {
  const view = (ending: boolean, choiceCount: number, canContinue: boolean): ReaderView => ({
    cards: [],
    ending,
    choices: Array.from({ length: choiceCount }, (_, i) => `b${i}`),
    canContinue,
  });

  // 4 paths still give 'choices' and 5 give 'picker'. An ending wins over both the count and the
  // typing.
  it.each([
    [true, false, 0, false, 'ending'],
    [true, true, 1, false, 'ending'],
    [true, true, 6, false, 'ending'],
    [false, false, 3, false, null],
    [false, false, 0, true, null],
    [false, true, 0, true, 'continue'],
    [false, true, 0, false, null],
    [false, true, 2, false, 'choices'],
    [false, true, 4, false, 'choices'],
    [false, true, 5, false, 'picker'],
  ] as const)('at ending %s, text done %s, %i choices, continue %s: %s', (ending, done, count, canContinue, bar) => {
    expect(barFor(view(ending, count, canContinue), done)).toBe(bar);
  });

  it('offers the paths beside an ending only once the passage is typed', () => {
    expect(offeredChoices(view(true, 2, false), false)).toEqual([]);
    expect(offeredChoices(view(true, 2, false), true)).toEqual(['b0', 'b1']);
  });

  it.each([
    [false, false, 0, null],
    [false, true, 0, 'history'],
    [false, true, 3, 'history'],
    [true, true, 0, 'history'],
  ] as const)('while the history is read, at ending %s, text done %s, %i choices: %s, never a way on', (ending, done, count, bar) => {
    // `canContinue` is true in each row, so 'history' must win over it, as over choices and an
    // ending.
    expect(barFor(view(ending, count, true), done, true)).toBe(bar);
  });
});
