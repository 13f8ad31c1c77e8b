import { describe, expect, it } from 'vitest';
import { graphOf } from '../../models/story/graph-builder-test-support';
import { barFor, cardsForPath, sessionTime } from './reader-view-model';

const graph = graphOf({ main: ['C4', 'C3', 'C2', 'C1'] }, 'main', { C1: 'init: setup' });
const shas = (cards: ReturnType<typeof cardsForPath>) => cards.map((c) => `${c.node.sha}${c.isCurrent ? '*' : ''}`);

describe('cardsForPath', () => {
  it('skips the setup passage and marks the current one', () => {
    expect(shas(cardsForPath(graph, 'main', 'C3', ['C2', 'C3']))).toEqual(['C2', 'C3*']);
  });

  it('stops at the first passage of the path not visited, even if later ones were', () => {
    expect(shas(cardsForPath(graph, 'main', 'C4', ['C2', 'C4']))).toEqual(['C2']);
  });

  it('follows the branch given, not the owner of each passage', () => {
    const forked = graphOf({ main: ['M2', 'C1'], 'feature/x': ['F1', 'C1'] });
    expect(shas(cardsForPath(forked, 'feature/x', 'F1', ['C1', 'M2', 'F1']))).toEqual(['C1', 'F1*']);
  });
});

describe('sessionTime', () => {
  const opened = new Date(2024, 0, 1, 10, 0, 0);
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
  it.each([
    [true, false, 0, 'ending'],
    [true, true, 3, 'ending'],
    [false, false, 3, null],
    [false, false, 0, null],
    [false, true, 0, 'continue'],
    [false, true, 1, 'continue'],
    [false, true, 4, 'choices'],
    [false, true, 5, 'picker'],
  ] as const)('at ending %s, text done %s, %i choices: %s', (atEnding, done, count, bar) => {
    expect(barFor(atEnding, done, count)).toBe(bar);
  });
});
