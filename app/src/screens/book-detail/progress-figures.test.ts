/*
 * Checks both halves of the progress calculation: turning a graph and visited passages into
 * figures, and choosing whether those inputs come from the reader or the device. Graphs are built
 * by linearGraph, whose second argument sets how many leading passages are "init:" ones. Several
 * cases also pass the figures through the page's texts, so numbers and wording are checked
 * together.
 */
import { describe, expect, it } from 'vitest';
import { ReadingProgress } from '../../models/reading-progress';
import { ReaderState } from '../../providers/reader-provider-state';
import { bookDetailTexts } from './book-detail-texts';
import { bookOf } from '../../models/book-test-support';
import { linearGraph } from './book-detail-test-support';
import { computeProgressFigures, readProgressSources } from './progress-figures';

/**
 * These ids do not occur in the graphs, whose passages are named "c1" and up. That works because
 * the figures use only the length of the visited list.
 */
const visited = (count: number) => Array.from({ length: count }, (_, i) => `v${i}`);

describe('progress figures', () => {
  // The graph has 40 passages, 2 of them setup, so the total is 38 and 19 / 38 gives 0.5.
  it('leaves "init:" passages out of the total: 19 of 38 is 50 %', () => {
    const figures = computeProgressFigures({ graph: linearGraph(40, 2), visitedShas: visited(19), endingsCount: 1 });
    expect(figures).toEqual({ visitedCount: 19, total: 38, percentage: 50, barValue: 0.5, endingsCount: 1 });
    expect(bookDetailTexts.progressLine(figures)).toBe('19/38 commits · 1 fin atteinte');
  });

  it('leaves the total unknown without a graph, never counting it as 1', () => {
    const figures = computeProgressFigures({ graph: null, visitedShas: visited(3), endingsCount: 1 });
    expect(figures).toEqual({ visitedCount: 3, total: null, percentage: null, barValue: 0, endingsCount: 1 });
    expect(bookDetailTexts.progressLine(figures)).toBe('3/? commits · 1 fin atteinte');
    expect(bookDetailTexts.percentage(figures.percentage)).toBe('?%');
  });

  // The counts 0, 1 and 2 surround the point where the French plural begins; both words of the
  // line must change together.
  it.each([
    [0, '12/40 commits · 0 fin atteinte'],
    [1, '12/40 commits · 1 fin atteinte'],
    [2, '12/40 commits · 2 fins atteintes'],
  ])('writes %i endings in the line', (endingsCount, line) => {
    const figures = computeProgressFigures({ graph: linearGraph(40), visitedShas: visited(12), endingsCount });
    expect(bookDetailTexts.progressLine(figures)).toBe(line);
  });

  // In order: 1 of 8 is 12.5 %, shown as 13 while the bar keeps the exact 0.125; 9 visited over 10
  // - 3 = 7 counted would be about 129 %, held at 100; and with 2 - 2 = 0 counted, the early
  // return avoids a division by zero.
  it.each([
    ['rounds halves up', linearGraph(8), 1, 13, 0.125],
    ['stops at 100 % when more were visited than counted', linearGraph(10, 3), 9, 100, 1],
    ['gives 0 for a graph of setup passages only', linearGraph(2, 2), 2, 0, 0],
  ])('%s', (_name, graph, visitedCount, percentage, barValue) => {
    const figures = computeProgressFigures({ graph, visitedShas: visited(visitedCount), endingsCount: 0 });
    expect(figures.percentage).toBe(percentage);
    expect(figures.barValue).toBe(barValue);
  });
});

describe('progress sources', () => {
  // The two visited lists differ on purpose: getting "c1" and "c2" back proves that allVisitedShas
  // was read.
  const stored = ReadingProgress.empty('b1').copyWith({ visitedShas: ['c1'], allVisitedShas: ['c1', 'c2'], endingsReached: ['main'] });
  const local = { loadProgress: (id: string) => (id === 'b1' ? stored : null) };
  const storedGraph = linearGraph(4);

  it('reads the reader when it holds the book, the device otherwise', () => {
    // Six passages here against four in the stored graph show which source was used. The empty
    // endings list matters too: a result of 0 proves the stored ending was not mixed in.
    const liveGraph = linearGraph(6);
    const live = ReaderState.initial.copyWith({ currentBook: bookOf('b1'), storyGraph: liveGraph, allVisitedShas: ['c1'], endingsReached: [] });
    expect(readProgressSources(live, local, storedGraph, 'b1')).toEqual({ graph: liveGraph, visitedShas: ['c1'], endingsCount: 0 });

    // The reader still holds its graph and lists, but for "b2", so none of them may leak into the
    // figures of "b1".
    const other = live.copyWith({ currentBook: bookOf('b2') });
    const fromDevice = readProgressSources(other, local, storedGraph, 'b1');
    expect(fromDevice.graph?.nodes.size).toBe(4);
    expect(fromDevice).toMatchObject({ visitedShas: ['c1', 'c2'], endingsCount: 1 });
    // With no stored record for "b3", the lists fall back to empty rather than failing.
    expect(readProgressSources(other, local, null, 'b3')).toMatchObject({ visitedShas: [], endingsCount: 0 });
  });
});
