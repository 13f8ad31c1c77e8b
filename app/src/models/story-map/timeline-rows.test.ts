/*
 * Checks the rows and lanes of the story map, and the shortening of messages, on small graphs
 * whose branches are listed newest passage first. Each layout case builds a graph, picks the
 * passages that are visible and compares what buildTimelineRows emits, where both row order and
 * lane numbers count. compactLanes is then run on such rows, because the builder leaves gaps in
 * the lanes.
 */
import { describe, expect, it } from 'vitest';
import { buildTimelineRows, compactLanes, truncateMessage } from './timeline-rows';
import type { TimelineRow } from './timeline-row';
import { StoryGraph } from '../story-graph';
import { everyPassage, graphOf, nestedForks } from '../story/graph-builder-test-support';

/**
 * Flags are written only when set, so a row that both opens and ends its branch reads "R1 b-right
 * 2 first end".
 */
function table(rows: readonly TimelineRow[]): string[] {
  return rows.map((r) => `${r.node.sha} ${r.branch} ${r.lane}${r.isFirst ? ' first' : ''}${r.isEnding ? ' end' : ''}`);
}

describe('buildTimelineRows', () => {
  // b-right also passes through L1, so both forks count two passages and the tie falls back to
  // branch-list order. b-left is walked first and places L1, which leaves b-right only R1 to draw.
  it('lays out nested forks with both forks of C2 under it', () => {
    const graph = graphOf(nestedForks);
    expect(table(buildTimelineRows(graph, 'main', everyPassage(graph)))).toEqual([
      'C1 main 0 first',
      'C2 main 0',
      'L1 b-left 1 first',
      'L2 b-left 1 end',
      'R1 b-right 2 first end',
      'C3 main 0 end',
    ]);
  });

  // The passages after M1 number 1 for short, 3 for mid and 5 for long, which gives lanes 1, 2 and
  // 3.
  it('gives the forks of one passage lanes by their length, shortest first', () => {
    const graph = graphOf({
      main: ['M2', 'M1'],
      long: ['A5', 'A4', 'A3', 'A2', 'A1', 'M1'],
      short: ['B1', 'M1'],
      mid: ['C3', 'C2', 'C1', 'M1'],
    });
    const lanes = Object.fromEntries(buildTimelineRows(graph, 'main', everyPassage(graph)).filter((r) => r.isFirst).map((r) => [r.branch, r.lane]));
    expect(lanes).toEqual({ main: 0, short: 1, mid: 2, long: 3 });
  });

  // The ending comes from the whole path, not from the visible part: with F2 hidden, the last
  // visible passage F1 is not the ending, so lane 1 is not released.
  it('frees the lane of a fork that ends, and keeps the lane of one shown short of its tip', () => {
    const branches = {
      main: ['M3', 'M2', 'M1'],
      first: ['F2', 'F1', 'M1'],
      second: ['S1', 'M2', 'M1'],
    };
    const graph = graphOf(branches);
    const laneOfSecond = (visible: string[]) =>
      buildTimelineRows(graph, 'main', new Set(visible)).find((r) => r.branch === 'second')!.lane;
    // F2 shown: "first" ended at M1's level, so "second" reuses lane 1.
    expect(laneOfSecond(['M1', 'M2', 'M3', 'F1', 'F2', 'S1'])).toBe(1);
    // F2 not visited yet: "first" keeps lane 1 and "second" goes one further.
    expect(laneOfSecond(['M1', 'M2', 'M3', 'F1', 'S1'])).toBe(2);
  });

  // The second set names C0 outright, yet it is still filtered out. The first flag is set after
  // that filter, so it falls on C1.
  it('never shows a setup passage, in either mode', () => {
    const graph = graphOf({ main: ['C2', 'C1', 'C0'] }, 'main', { C0: 'init: squelette du livre' });
    for (const visible of [everyPassage(graph), new Set(['C0', 'C1'])]) {
      const rows = buildTimelineRows(graph, 'main', visible);
      expect(rows.map((r) => r.node.sha)).not.toContain('C0');
      expect(rows[0].isFirst).toBe(true);
    }
  });

  // C2 is still a divergence point here, but neither fork has a visible passage, so no lane is
  // acquired.
  it('shows a main-line-only reading on one lane with a single tag', () => {
    const graph = graphOf(nestedForks);
    const rows = buildTimelineRows(graph, 'main', new Set(['C1', 'C2', 'C3']));
    expect(table(rows)).toEqual(['C1 main 0 first', 'C2 main 0', 'C3 main 0 end']);
  });

  it('draws a graph read back with a loop in a branch once, without hanging', () => {
    const graph = graphOf(nestedForks);
    // L2 -> L1 on b-left: a graph from the device store is not validated.
    const next = new Map(graph.passagesOf('b-left')!.map((sha, i, all): [string, string | null] => [sha, all[i + 1] ?? null]));
    // This replaces the null that marked L2 as the tip, so following successors from L1 never
    // reaches an end.
    next.set('L2', 'L1');
    const branches = new Map(graph.branches).set('b-left', { next });
    const looped = new StoryGraph({ nodes: graph.nodes, divergencePoints: graph.divergencePoints, branches, rootSha: graph.rootSha });
    const shas = buildTimelineRows(looped, 'main', everyPassage(looped)).map((r) => r.node.sha);
    // Sorting sets row order aside; a passage drawn twice would still fail, as the list would be
    // longer.
    expect(shas.sort()).toEqual(['C1', 'C2', 'C3', 'L1', 'L2', 'R1']);
  });

  // R1's parent is L1, which is not on the main line, so b-right is placed by the closing loop,
  // after C3, on the first free lane.
  it('puts branches not reached from a main divergence point last', () => {
    const graph = graphOf(nestedForks);
    // b-right visible without L1: its first own passage is L1, not visible, so it is not a fork of C2.
    const rows = buildTimelineRows(graph, 'main', new Set(['C1', 'C2', 'C3', 'R1']));
    expect(table(rows)).toEqual(['C1 main 0 first', 'C2 main 0', 'C3 main 0 end', 'R1 b-right 1 first end']);
  });
});

describe('compactLanes', () => {
  // Lane 0 stays reserved even with no main row. Each branch takes lane 1, ends and frees it for
  // the next, so all five rows share lane 1.
  it('moves the lowest lane in use to 0 when no row lies on the main line', () => {
    // The root is a setup passage, so a main branch name that matches no branch owns no row.
    const graph = graphOf(nestedForks, 'main', { C1: 'init: squelette' });
    const rows = buildTimelineRows(graph, 'trunk', everyPassage(graph));
    expect(table(rows)).toEqual([
      'C2 main 1 first',
      'C3 main 1 end',
      'L1 b-left 1 first',
      'L2 b-left 1 end',
      'R1 b-right 1 first end',
    ]);
    const compacted = compactLanes(rows);
    expect(compacted.laneCount).toBe(1);
    expect(compacted.rows.map((r) => r.lane)).toEqual([0, 0, 0, 0, 0]);
  });

  it('closes gaps and keeps the order of lanes', () => {
    const graph = graphOf(nestedForks);
    const rows = buildTimelineRows(graph, 'main', new Set(['C1', 'C2', 'L1', 'R1']));
    // b-left keeps lane 1 (not ended), b-right lane 2.
    expect(compactLanes(rows).rows.map((r) => r.lane)).toEqual([0, 0, 1, 2]);
    // Without b-left the lanes are 0, 0, 2, so lane 2 becomes 1.
    const gapped = compactLanes(rows.filter((r) => r.branch !== 'b-left'));
    expect(gapped.rows.map((r) => r.lane)).toEqual([0, 0, 1]);
    expect(gapped.laneCount).toBe(2);
  });
});

describe('truncateMessage', () => {
  const x = (n: number) => 'x'.repeat(n);
  // The cut needs a space beyond index 25 within the first 50 characters, and the dots come on top
  // of those 50.
  it.each([
    ['a 50-character first line whole', x(50), x(50)],
    ['only the first line', `Titre\nLe corps du passage`, 'Titre'],
    ['a CRLF first line', `Titre\r\nsuite`, 'Titre'],
    ['60 characters, last space at 40: cut at the space', `${x(40)} ${x(19)}`, `${x(40)}...`],
    ['60 characters, last space at 20: first 50', `${x(20)} ${x(39)}`, `${x(20)} ${x(29)}...`],
    ['last space exactly at 25: first 50', `${x(25)} ${x(34)}`, `${x(25)} ${x(24)}...`],
    ['a space at 50 is past the cut', `${x(50)} ${x(9)}`, `${x(50)}...`],
    ['empty', '', ''],
  ])('%s', (_label, message, shown) => {
    expect(truncateMessage(message)).toBe(shown);
  });
});
