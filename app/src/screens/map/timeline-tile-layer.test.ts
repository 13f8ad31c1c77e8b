/*
 * Checks how the tile layer lays bands of the graph box onto a small set of canvases as the view
 * scrolls, resizes or gets another painter. Each test feeds views to `update` and reads back which
 * tile was placed where, which were hidden and which were released. The painter is real, while the
 * tiles and their contexts are fakes that only record.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { TimelinePainter } from './timeline-painter';
import { TimelineTileLayer, type TileCanvas, type TileLayerView } from './timeline-tile-layer';
import { buildTimelineRows, compactLanes } from '../../models/story-map/timeline-rows';
import { everyPassage, graphOf, nestedForks } from '../../models/story/graph-builder-test-support';
import { tileHeight } from '../../models/story-map/timeline-geometry';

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
  const released: number[] = [];
  let made = 0;
  const newTile = (): TileCanvas => {
    // Ids count up from 0 in order of creation, so a repeated id in the placements means a canvas
    // was used again.
    const id = made++;
    return {
      place(top, _width, height) {
        const translations: number[] = [];
        const ctx = {
          // There are no path methods here: shapes are built on `Path2D` objects, which are
          // stubbed below, and reach the context only through `fill` and `stroke`.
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
          // Read lazily, because `place` returns the context before the painter has translated it.
          // The first entry is the painter's own offset; shadow drawing may translate again later.
          get origin() {
            return translations[0];
          },
        });
        return ctx as unknown as CanvasRenderingContext2D;
      },
      hide: () => hidden.push(id),
      release: () => released.push(id),
    };
  };
  return { placements, hidden, released, newTile, made: () => made };
}

function painterOf(headSha: string) {
  const graph = graphOf(nestedForks);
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
    // 600 px in view and 128 of margin below: bands 0 and 1.
    expect(placements.map((p) => [p.top, p.height, p.origin])).toEqual([
      [0, 512, -0],
      [512, 512, -512],
    ]);
    // At 250 the view and margin end at 978, still inside band 1. At 300 they end at 1028, just
    // past 1024, so band 2 alone is painted and the first two are left as they are.
    layer.update(view(painter, 250));
    expect(placements).toHaveLength(2);
    layer.update(view(painter, 300));
    expect(placements.slice(2).map((p) => p.top)).toEqual([1024]);
  });

  it('hands the canvases of bands left behind to the bands coming in', () => {
    const { placements, hidden, newTile, made } = recordingTiles();
    const layer = new TimelineTileLayer(newTile);
    const painter = painterOf('C2');
    layer.update(view(painter, 0));
    layer.update(view(painter, 2000));
    // The view now keeps bands 3 to 5; the two canvases of bands 0 and 1 went back first.
    expect(hidden.sort()).toEqual([0, 1]);
    // Bands 3 and 4 take over the two spare canvases, and only band 5 needs a new one, tile 2.
    expect(placements.slice(2).map((p) => [p.top, p.tile])).toEqual([
      [1536, 1],
      [2048, 0],
      [2560, 2],
    ]);
    expect(made()).toBe(3);
  });

  it('gives up every tile, shown or spare, when it goes away', () => {
    const { released, newTile } = recordingTiles();
    const layer = new TimelineTileLayer(newTile);
    const painter = painterOf('C2');
    // 1500 in view plus 128 of margin reaches 1628, so four bands are shown. Shrinking to 600
    // keeps two and leaves two spare, and `dispose` must release both kinds.
    layer.update(view(painter, 0, { viewHeight: 1500 }));
    layer.update(view(painter, 0));
    layer.dispose();
    expect(released.sort()).toEqual([0, 1, 2, 3]);
  });

  it('repaints the bands in place for a new painter, scale or width', () => {
    const { placements, newTile, made } = recordingTiles();
    const layer = new TimelineTileLayer(newTile);
    const painter = painterOf('C2');
    layer.update(view(painter, 0));
    const next = painterOf('L2');
    layer.update(view(next, 0));
    // The same view again paints nothing, so the count stays at two bands for each of the two
    // painters. The new ratio and then the new width each add two more, making 8 on the same two
    // canvases.
    layer.update(view(next, 0));
    expect(placements).toHaveLength(4);
    layer.update(view(next, 0, { ratio: 3 }));
    layer.update(view(next, 0, { ratio: 3, width: 200 }));
    expect(placements).toHaveLength(8);
    expect(made()).toBe(2);
  });

  it('paints the last band only as tall as what is left of the box', () => {
    const { placements, newTile } = recordingTiles();
    // The box ends at 1300, before the margin does, so there are three bands and the last is 1300
    // - 1024 = 276 tall.
    new TimelineTileLayer(newTile).update(view(painterOf('C2'), 0, { ratio: 1, viewHeight: 1300, boxHeight: 1300 }));
    expect(placements.map((p) => [p.top, p.height])).toEqual([
      [0, tileHeight],
      [tileHeight, tileHeight],
      [2 * tileHeight, 1300 - 2 * tileHeight],
    ]);
  });
});
