import { beforeAll, describe, expect, it, vi } from 'vitest';
import { TimelinePainter } from './timeline-painter';
import { TimelineTileLayer, type TileCanvas, type TileLayerView } from './timeline-tile-layer';
import { buildTimelineRows, compactLanes } from './timeline-rows';
import { everyPassage, graphOf, workedExample } from './timeline-fixtures';
import { graphHeight } from './timeline-geometry';

interface Placement {
  readonly tile: number;
  readonly top: number;
  readonly height: number;
  /** The vertical offset the painter gave its band. */
  readonly origin: number;
}

/** Tiles that record where they were laid and what was painted on them. */
function recordingTiles() {
  const placements: Placement[] = [];
  const hidden: number[] = [];
  let made = 0;
  const newTile = (): TileCanvas => {
    const id = made++;
    return {
      place(top, _width, height) {
        const translations: number[] = [];
        const ctx = {
          setTransform() {},
          save() {},
          restore() {},
          translate: (_x: number, y: number) => translations.push(y),
          fill() {},
          stroke() {},
        };
        placements.push({
          tile: id,
          top,
          height,
          get origin() {
            return translations[0];
          },
        });
        return ctx as unknown as CanvasRenderingContext2D;
      },
      hide: () => hidden.push(id),
    };
  };
  return { placements, hidden, newTile, made: () => made };
}

function painterOf(headSha: string) {
  const graph = graphOf(workedExample);
  const { rows, laneCount } = compactLanes(buildTimelineRows(graph, 'main', everyPassage(graph)));
  return new TimelinePainter(rows, headSha, false, laneCount, 130);
}

describe('TimelineTileLayer', () => {
  // Paths are built but not looked at here.
  beforeAll(() => {
    vi.stubGlobal(
      'Path2D',
      class {
        moveTo() {}
        lineTo() {}
        quadraticCurveTo() {}
        bezierCurveTo() {}
        arc() {}
      },
    );
  });

  // A box far taller than the example's rows: only the band geometry matters here.
  const view = (painter: TimelinePainter, scrollTop: number, over: Partial<TileLayerView> = {}): TileLayerView => ({
    painter,
    ratio: 2,
    width: 178,
    scrollTop,
    viewHeight: 600,
    boxHeight: 5000,
    ...over,
  });

  it('paints each band near the view once, with its own top as origin', () => {
    const { placements, newTile } = recordingTiles();
    const layer = new TimelineTileLayer(newTile);
    const painter = painterOf('C2');
    layer.update(view(painter, 0));
    // 600 px in view and 128 of margin below: bands 0 to 2.
    expect(placements.map((p) => [p.top, p.height, p.origin])).toEqual([
      [0, 256, -0],
      [256, 256, -256],
      [512, 256, -512],
    ]);
    layer.update(view(painter, 20));
    expect(placements).toHaveLength(3);
    layer.update(view(painter, 60));
    expect(placements.slice(3).map((p) => p.top)).toEqual([768]);
  });

  it('hands the canvases of bands left behind to the bands coming in', () => {
    const { placements, hidden, newTile, made } = recordingTiles();
    const layer = new TimelineTileLayer(newTile);
    const painter = painterOf('C2');
    layer.update(view(painter, 0));
    layer.update(view(painter, 2000));
    // The view now keeps bands 7 to 10; the three canvases of bands 0 to 2 went back first.
    expect(hidden.sort()).toEqual([0, 1, 2]);
    expect(placements.slice(3).map((p) => [p.top, p.tile])).toEqual([
      [1792, 2],
      [2048, 1],
      [2304, 0],
      [2560, 3],
    ]);
    expect(made()).toBe(4);
  });

  it('repaints the bands in place for a new painter, scale or width', () => {
    const { placements, newTile, made } = recordingTiles();
    const layer = new TimelineTileLayer(newTile);
    const painter = painterOf('C2');
    layer.update(view(painter, 0));
    const next = painterOf('L2');
    layer.update(view(next, 0));
    layer.update(view(next, 0));
    expect(placements).toHaveLength(6);
    layer.update(view(next, 0, { ratio: 3 }));
    layer.update(view(next, 0, { ratio: 3, width: 200 }));
    expect(placements).toHaveLength(12);
    expect(made()).toBe(3);
  });

  it('paints the last band only as tall as what is left of the box', () => {
    const { placements, newTile } = recordingTiles();
    const painter = painterOf('C2');
    const boxHeight = graphHeight(painter.rows.length);
    new TimelineTileLayer(newTile).update(view(painter, 0, { ratio: 1, viewHeight: boxHeight, boxHeight }));
    const heights = placements.map((p) => p.height);
    expect(heights.slice(0, -1).every((h) => h === 256)).toBe(true);
    expect(heights.at(-1)).toBe(boxHeight % 256);
    expect(heights.reduce((a, b) => a + b, 0)).toBe(boxHeight);
  });
});
