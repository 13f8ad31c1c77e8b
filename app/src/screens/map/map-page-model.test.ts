/*
 * Checks by object identity when `buildMapGraph` hands back rows it built before and when it
 * builds new ones. Each case shares one graph across its calls and varies the visited passages,
 * the main line or `revealAll`, so the order of the calls matters: a later one can displace rows
 * an earlier one left.
 */
import { describe, expect, it } from 'vitest';
import { buildMapGraph, type MapReaderView } from './map-page-model';
import { graphOf, nestedForks } from '../../models/story/graph-builder-test-support';
import { ReadingProgress } from '../../models/reading-progress';
import { progressOf } from '../../models/reading-progress-test-support';

/**
 * With `live: false` in the sources, `buildMapGraph` takes visited passages and head from the
 * stored progress, so these nulls never reach the rows.
 */
const notLive: MapReaderView = { currentBook: null, storyGraph: null, currentSha: null, allVisitedShas: [] };

function visitedProgress(visited: string[]): ReadingProgress {
  return progressOf({ bookId: 'book', visitedShas: visited, allVisitedShas: visited, exploredBranches: ['main'], lastSha: visited.at(-1) ?? null, lastBranch: 'main' });
}

describe('map rows kept between openings', () => {
  it('gives the rows already built for the same graph and passages, and builds them again for new ones', () => {
    const graph = graphOf(nestedForks);
    // Each call makes a new progress object, so rows can only be found again by the content of the
    // visited list, here joined as "C1\nC2\nL1".
    const open = (visited: string[], revealAll = false) => buildMapGraph({ live: false, pending: false, graph, progress: visitedProgress(visited) }, notLive, revealAll, 'main');
    const first = open(['C1', 'C2', 'L1']);
    expect(open(['C1', 'C2', 'L1']).rows).toBe(first.rows);

    const more = open(['C1', 'C2', 'L1', 'L2']);
    expect(more.rows).not.toBe(first.rows);
    expect(more.rows.map((r) => r.node.sha)).toEqual(['C1', 'C2', 'L1', 'L2']);
    // Another main line or the whole graph is another set of rows.
    expect(buildMapGraph({ live: false, pending: false, graph, progress: visitedProgress(['C1', 'C2', 'L1', 'L2']) }, notLive, false, 'b-left').rows).not.toBe(more.rows);
    // `revealAll` overrides the single visited passage: every node is visible and the layout key
    // is '*'.
    const whole = open(['C1'], true).rows;
    expect(whole).toHaveLength(graph.nodes.size);
    const again = open(['C1', 'C2', 'L1', 'L2']).rows;
    // The 'b-left' and whole-graph builds came in between, and the earlier rows for 'main' did not
    // outlast them.
    expect(again).not.toBe(more.rows);
    // "Révéler tout" on and off: both layouts are kept.
    expect(open(['C1', 'C2', 'L1', 'L2'], true).rows).toBe(whole);
    expect(open(['C1', 'C2', 'L1', 'L2']).rows).toBe(again);
  });

  it('lays out the whole graph ahead, so that "Révéler tout" finds its rows built', () => {
    const graph = graphOf(nestedForks);
    const sources = { live: false, pending: false, graph, progress: visitedProgress(['C1']) };
    const ahead = buildMapGraph(sources, notLive, true, 'main').rows;
    const shown = buildMapGraph(sources, notLive, false, 'main').rows;
    expect(ahead).toHaveLength(graph.nodes.size);
    expect(buildMapGraph(sources, notLive, true, 'main').rows).toBe(ahead);
    expect(buildMapGraph(sources, notLive, false, 'main').rows).toBe(shown);
    // Every passage visited: the same rows as the whole graph.
    const all = { ...sources, progress: visitedProgress([...graph.nodes.keys()]) };
    // `revealAll` is off, but the visited list covers every node, so the key becomes '*' as well.
    expect(buildMapGraph(all, notLive, false, 'main').rows).toBe(ahead);
  });
});
