/*
 * Pins down what the reader page shows for a position: first which cards are listed, then the
 * ending flag, the branches offered and whether the reader can go on. The graphs name each
 * branch's passages from tip to root, while the cards are expected oldest first. The cases share
 * graphs but only read them, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { graphOf } from '../story/graph-builder-test-support';
import { cardsForPath, viewOf } from './reader-view';
import type { ReadingPosition } from './reading-position';

/**
 * Flattens the cards to SHAs, with a star on the current one, so a single array comparison checks
 * content, order and flag together.
 */
const shas = (cards: ReturnType<typeof cardsForPath>) => cards.map((c) => `${c.node.sha}${c.isCurrent ? '*' : ''}`);

describe('cards of the current path', () => {
  const graph = graphOf({ main: ['C4', 'C3', 'C2', 'C1'] }, 'main', { C1: 'init: setup' });

  it('skips the setup passage and closes with the current one', () => {
    expect(shas(cardsForPath(graph, 'main', 'C3', ['C2', 'C3']))).toEqual(['C2', 'C3*']);
  });

  // The walk meets C3 before it stops at C4 and drops it, because the visited list lacks it.
  it('leaves out a passage of the path not read and still shows the current one', () => {
    expect(shas(cardsForPath(graph, 'main', 'C4', ['C2', 'C4']))).toEqual(['C2', 'C4*']);
  });

  it('shows a setup passage the reader stands on', () => {
    expect(shas(cardsForPath(graph, 'main', 'C1', ['C1']))).toEqual(['C1*']);
  });

  it('follows the branch given, not the owner of each passage', () => {
    // M2 was read but lies off the path of feature/x, so it gets no card; C1 is on both branches
    // and stays.
    const forked = graphOf({ main: ['M2', 'C1'], 'feature/x': ['F1', 'C1'] });
    expect(shas(cardsForPath(forked, 'feature/x', 'F1', ['C1', 'M2', 'F1']))).toEqual(['C1', 'F1*']);
  });
});

describe('what the page offers', () => {
  const at = (sha: string, branch: string): ReadingPosition => ({
    sha, branch, visitedShas: [sha], allVisitedShas: [sha], exploredBranches: [], divergenceChoices: new Map(), endingsReached: [],
  });
  const stub = graphOf({ main: ['C3', 'C2', 'C1'], 'fix/stub': ['C2', 'C1'] });
  const longer = graphOf({ main: ['C2', 'C1'], longer: ['X1', 'C2', 'C1'] });
  const both = graphOf({ main: ['C2', 'C1'], 'fix/stub': ['C2', 'C1'], longer: ['X1', 'C2', 'C1'] });

  it.each([
    ['an ordinary passage', stub, at('C1', 'main'), { ending: false, choices: [], canContinue: true }],
    ['the tip of the branch', stub, at('C3', 'main'), { ending: true, choices: [], canContinue: false }],
    ['a divergence point', stub, at('C2', 'main'), { ending: false, choices: ['main', 'fix/stub'], canContinue: false }],
    ['a branch ended on the divergence passage itself', stub, at('C2', 'fix/stub'), { ending: true, choices: ['main'], canContinue: false }],
    ['an ending that is also a fork', longer, at('C2', 'main'), { ending: true, choices: ['longer'], canContinue: false }],
    ['two endings and a path going on', both, at('C2', 'main'), { ending: true, choices: ['fix/stub', 'longer'], canContinue: false }],
  ])('at %s', (_name, graph, position, expected) => {
    // The match is partial, so the cards go unchecked here, but the choices are compared whole and
    // in order.
    expect(viewOf(graph, position)).toMatchObject(expected);
  });
});
