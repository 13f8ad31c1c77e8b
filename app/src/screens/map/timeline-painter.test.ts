/*
 * Pins down the geometry of the story map's timeline and the order and style of what the painter
 * draws from it. The geometry tests compare path commands and band ranges with worked coordinates.
 * The painter tests run `paint` on a recording context that turns each fill and stroke into a
 * string, so order, colour, alpha and blur are checked as text. Both work on rows built from the
 * same nested-forks graph, where row centres lie 64 apart starting at 32.
 */
import { describe, expect, it } from 'vitest';
import { branchLinePath, connectorPath, laneCenterX, rowCenterY, tilesOf } from '../../models/story-map/timeline-geometry';
import { TimelinePainter } from './timeline-painter';
import { tracePath, type TimelineContext } from './timeline-surface';
import { buildTimelineRows, compactLanes } from '../../models/story-map/timeline-rows';
import { everyPassage, graphOf, nestedForks } from '../../models/story/graph-builder-test-support';
import type { TimelineRow } from '../../models/story-map/timeline-row';

function exampleRows(visible?: Set<string>): { rows: readonly TimelineRow[]; laneCount: number } {
  const graph = graphOf(nestedForks);
  return compactLanes(buildTimelineRows(graph, 'main', visible ?? everyPassage(graph)));
}

/** Records what is filled and stroked, with the styles in force at that moment. */
class RecordingContext {
  strokeStyle: unknown = '';
  fillStyle: unknown = '';
  lineWidth = 1;
  filter = 'none';
  lineCap: CanvasLineCap = 'butt';
  readonly ops: string[] = [];
  /**
   * Path calls leave no trace except `arc`, whose circle is kept here so that the next `fill` can
   * say which disc it painted. Strokes don't print it, as a stroke may belong to a line and the
   * last arc would then be stale.
   */
  private lastArc = '';
  save() {}
  restore() {}
  translate() {}
  beginPath() {}
  moveTo() {}
  lineTo() {}
  quadraticCurveTo() {}
  bezierCurveTo() {}
  arc(x: number, y: number, r: number) {
    this.lastArc = `${x},${y} r${r}`;
  }
  fill() {
    this.ops.push(`fill ${this.lastArc} ${this.fillStyle} ${this.filter}`);
  }
  stroke() {
    this.ops.push(`stroke w${this.lineWidth} ${this.strokeStyle} ${this.filter}`);
  }
}

/**
 * Same shape as the parent index the painter hands to `connectorPath`, so both ways of finding a
 * parent can be compared.
 */
const indexBySha = (rows: readonly { node: { sha: string } }[]) => new Map(rows.map((row, index) => [row.node.sha, index]));

describe('timeline geometry', () => {
  // Centres start at 16 and step by 104 divided by the lane count: two lanes give 16 and 16 + 52 =
  // 68.
  it.each([
    [2, [16, 68]],
    [3, [16, 16 + 104 / 3, 16 + 208 / 3]],
  ])('places %i lanes of a 390-wide screen', (laneCount, centres) => {
    centres.forEach((x, lane) => expect(laneCenterX(lane, 130, laneCount)).toBeCloseTo(x, 6));
  });

  it('puts a single lane at 16', () => {
    expect(laneCenterX(0, 130, 1)).toBe(16);
  });

  it('bends a connector at the lower edge of a parent row directly above, then runs straight down', () => {
    const { rows, laneCount } = exampleRows();
    // Row 2 is L1 (b-left, lane 1), its parent C2 is row 1.
    const path = connectorPath(rows, 2, 130, laneCount)!;
    const x0 = laneCenterX(0, 130, laneCount);
    const x1 = laneCenterX(1, 130, laneCount);
    // Row 1 is centred at 96, so the bend lies at 128, halfway to row 2 at 160. Each corner is a
    // curve that starts and ends 6 away from it.
    const yM = rowCenterY(1) + 32;
    expect(path.commands).toEqual([
      { op: 'move', x: x0, y: rowCenterY(1) },
      { op: 'line', x: x0, y: yM - 6 },
      { op: 'quad', cx: x0, cy: yM, x: x0 + 6, y: yM },
      { op: 'line', x: x1 - 6, y: yM },
      { op: 'quad', cx: x1, cy: yM, x: x1, y: yM + 6 },
      { op: 'line', x: x1, y: rowCenterY(2) },
    ]);
    // Finding the parent by passage gives the same connector as scanning the rows.
    expect(connectorPath(rows, 2, 130, laneCount, indexBySha(rows))).toEqual(path);
  });

  it('draws no connector on lane 0 nor when no parent row is shown', () => {
    // R1 stays on lane 1 after compaction although its parent is left out, so the null below comes
    // from the missing parent and not from lane 0. The last check, on row 0, covers the lane 0
    // case.
    const { rows, laneCount } = exampleRows(new Set(['C1', 'C2', 'C3', 'R1']));
    const r1 = rows.findIndex((r) => r.node.sha === 'R1');
    expect(rows[r1].lane).toBe(1);
    expect(connectorPath(rows, r1, 130, laneCount)).toBeNull();
    expect(connectorPath(rows, r1, 130, laneCount, indexBySha(rows))).toBeNull();
    expect(connectorPath(rows, 0, 130, laneCount)).toBeNull();
  });

  it('joins a branch with a vertical line and gives a single-row branch none', () => {
    const { rows, laneCount } = exampleRows();
    expect(branchLinePath(rows, [0, 1, 5], 130, laneCount)!.commands).toEqual([
      { op: 'move', x: 16, y: 32 },
      { op: 'line', x: 16, y: 96 },
      { op: 'line', x: 16, y: rowCenterY(5) },
    ]);
    expect(branchLinePath(rows, [4], 130, laneCount)).toBeNull();
  });

  it.each([
    // scrollTop, view height, box height -> bands of 512 kept
    [0, 844, 100_000, 0, 2],
    [300, 844, 100_000, 0, 3],
    [1000, 844, 100_000, 1, 4],
    [99_200, 844, 100_000, 193, 196],
    [0, 844, 500, 0, 1],
  ])('keeps painted the bands within 128 of a view at %i (%i tall, box %i): [%i, %i)', (scrollTop, height, box, start, end) => {
    // For a scroll of 1000, the kept range runs from 872 to 1972, which divided by 512 gives bands
    // 1 up to, but not including, 4. At 99,200 the lower end is cut to the box: 100,000 / 512
    // rounds up to 196.
    expect(tilesOf(scrollTop, height, box)).toEqual({ start, end });
  });

  it('traces only the segments that reach the band in view', () => {
    const calls: string[] = [];
    const ctx = {
      moveTo: (x: number, y: number) => calls.push(`M${x},${y}`),
      lineTo: (x: number, y: number) => calls.push(`L${x},${y}`),
      quadraticCurveTo: () => calls.push('Q'),
      bezierCurveTo: () => calls.push('C'),
    };
    // Centres are 32, 96, 160, 224 and 288. The segment 32 to 96 ends above 100 and 224 to 288
    // starts below 170, so the pen first goes down at 96 and the two segments touching the band
    // are traced whole, not clipped.
    const commands = [0, 1, 2, 3, 4].map((i) => ({ op: i === 0 ? 'move' : 'line', x: 16, y: rowCenterY(i) }) as const);
    tracePath(ctx, commands, 100, 170);
    expect(calls).toEqual(['M16,96', 'L16,160', 'L16,224']);
  });
});

describe('TimelinePainter', () => {
  function paint(painter: TimelinePainter): string[] {
    const ctx = new RecordingContext();
    painter.paint(ctx as unknown as TimelineContext);
    return ctx.ops;
  }

  it('strokes lines, then connectors, then dots, with a ringed head', () => {
    const { rows, laneCount } = exampleRows();
    const ops = paint(new TimelinePainter(rows, 'C2', false, laneCount, 130));
    const firstFill = ops.findIndex((op) => op.startsWith('fill'));
    // main and b-left lines, then b-left's and b-right's connectors: glow + core each.
    expect(ops.slice(0, firstFill)).toHaveLength(8);
    // Alphas are out of 255: the glow's 50 becomes 0.196 and the core's 200 becomes 0.784.
    expect(ops[0]).toBe('stroke w6 rgba(255, 215, 0, 0.196) blur(3px)');
    expect(ops[1]).toBe('stroke w2.5 rgba(255, 215, 0, 0.784) none');
    // The head C2 is row 1 on lane 0, hence 16,96. Its ring is recorded without a position, so it
    // is picked by its width; the trailing space keeps the 2.5 wide line cores out.
    const head = ops.filter((op) => op.includes(`16,96 `) || op.startsWith('stroke w2 '));
    expect(head).toEqual([
      'fill 16,96 r12 rgba(255, 215, 0, 0.314) blur(8px)',
      'fill 16,96 r8 #ffd700 none',
      'stroke w2 #ffffff none',
    ]);
    // Each row fills a halo and a disc; the head's ring is a stroke and adds no fill.
    expect(ops.filter((op) => op.startsWith('fill'))).toHaveLength(rows.length * 2);
  });

  it('in reveal mode draws no ring and every dot at alpha 150', () => {
    const { rows, laneCount } = exampleRows();
    const ops = paint(new TimelinePainter(rows, 'C2', true, laneCount, 130));
    expect(ops.some((op) => op.startsWith('stroke w2 '))).toBe(false);
    // Halos end in their blur, so a fill ending in `none` is a sharp disc: one per row, at 150 /
    // 255 = 0.588.
    const dots = ops.filter((op) => op.startsWith('fill') && op.endsWith(' none'));
    expect(dots).toHaveLength(rows.length);
    expect(dots.every((op) => op.includes(', 0.588)'))).toBe(true);
    expect(ops[1]).toBe('stroke w2.5 rgba(255, 215, 0, 0.314) none');
  });

  it('paints the same dots whether whole or band by band', () => {
    const { rows, laneCount } = exampleRows();
    const painter = new TimelinePainter(rows, 'L2', false, laneCount, 130);
    const band = new RecordingContext();
    // With the margin of 48 the band covers 152 to 348, so painting starts at row 2 and skips rows
    // 0 and 1. The recorder ignores `translate`, which leaves dots in box coordinates and lets the
    // band be compared directly with the whole; 224, 288 and 352 are rows 3 to 5.
    painter.paint(band as unknown as TimelineContext, { top: 200, height: 100 });
    const whole = paint(painter);
    const dotsIn = (ops: string[]) => ops.filter((op) => op.startsWith('fill') && / (\d+(\.\d+)?),(224|288|352) /.test(op));
    expect(dotsIn(band.ops)).toEqual(dotsIn(whole));
    expect(band.ops.filter((op) => op.startsWith('fill')).length).toBeLessThan(whole.filter((op) => op.startsWith('fill')).length);
  });

  it('repaints on a new head, row count or mode, not on new lanes alone', () => {
    const { rows, laneCount } = exampleRows();
    const base = new TimelinePainter(rows, 'C2', false, laneCount, 130);
    expect(new TimelinePainter(rows, 'C2', true, laneCount, 130).shouldRepaint(base)).toBe(true);
    expect(new TimelinePainter(rows, 'C3', false, laneCount, 130).shouldRepaint(base)).toBe(true);
    expect(new TimelinePainter(rows.slice(1), 'C2', false, laneCount, 130).shouldRepaint(base)).toBe(true);
    // Every row moves to lane 0 while head, row count and mode stay equal, the only three things
    // `shouldRepaint` compares.
    const moved = rows.map((r) => r.withLane(0));
    expect(new TimelinePainter(moved, 'C2', false, 1, 130).shouldRepaint(base)).toBe(false);
  });
});
