/*
 * Checks which bands of the map are painted, kept, copied and released as the view scrolls. Fake
 * surfaces note their size, the painter's translations and whether their image was closed, while a
 * fake target notes where each image is copied. A real painter runs on them, and its first
 * translation is minus the band's top, which identifies the band.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { TimelinePainter } from './timeline-painter';
import { TimelineTileCache, type TileSurface } from './timeline-tile-cache';
import { buildTimelineRows, compactLanes } from './timeline-rows';
import { everyPassage, graphOf, workedExample } from './timeline-fixtures';
import { graphHeight } from './timeline-geometry';

/** Surfaces that record what the painter did on them and whether their image was let go. */
function recordingSurfaces() {
  const made: { width: number; height: number; translations: number[]; closed: boolean }[] = [];
  const newSurface = (width: number, height: number): TileSurface => {
    const record = { width, height, translations: [] as number[], closed: false };
    made.push(record);
    const ctx = {
      setTransform() {},
      save() {},
      restore() {},
      translate: (_x: number, y: number) => record.translations.push(y),
      fill() {},
      stroke() {},
    } as unknown as CanvasRenderingContext2D;
    // The image carries its own record, so the target can tell which band it was given and a test
    // can see when it was closed.
    return { ctx, finish: () => Object.assign({ record }, { close: () => (record.closed = true) }) as unknown as CanvasImageSource };
  };
  return { made, newSurface };
}

function painterOf(headSha: string) {
  const graph = graphOf(workedExample);
  const { rows, laneCount } = compactLanes(buildTimelineRows(graph, 'main', everyPassage(graph)));
  return new TimelinePainter(rows, headSha, false, laneCount, 130);
}

describe('TimelineTileCache', () => {
  // Paths are built but not looked at here.
  beforeAll(() => {
    // The recording context has no `beginPath`, `moveTo` or `arc`, so the painter's path calls
    // have to land on a `Path2D`, which this stub supplies.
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
  const box = 5000;

  it('paints each band once while it stays near the view, and copies the shown ones at their offset', () => {
    const { made, newSurface } = recordingSurfaces();
    const cache = new TimelineTileCache(newSurface);
    const painter = painterOf('C2');
    const copies: [number, number][] = [];
    const target = { drawImage: (image: { record: { translations: number[] } }, _x: number, y: number) => copies.push([image.record.translations[0], y]) };

    // At ratio 2 a band 178 wide and 256 tall takes a surface of 356 by 512 device pixels.
    cache.draw(target as never, painter, 2, 178, 0, 600, box);
    // Bands 0 to 2 are shown (600 px from the top); each is painted with its own top as origin.
    expect(made.map((m) => [m.translations[0], m.width, m.height])).toEqual([
      [-0, 356, 512],
      [-256, 356, 512],
      [-512, 356, 512],
    ]);
    // Negating a top of 0 gives -0, which `toEqual` tells apart from 0.
    expect(copies).toEqual([
      [-0, 0],
      [-256, 512],
      [-512, 1024],
    ]);

    copies.length = 0;
    // The view now ends at 700, still inside band 2, which ends at 768, so nothing new is painted.
    // Copies shift by 100 × 2 device pixels: band 1 goes to (256 - 100) × 2 = 312.
    cache.draw(target as never, painter, 2, 178, 100, 600, box);
    expect(made).toHaveLength(3);
    expect(copies).toEqual([
      [-0, -200],
      [-256, 312],
      [-512, 824],
    ]);
  });

  it('lets go of the bands that leave the margin of the view, and of all of them for a new painter', () => {
    const { made, newSurface } = recordingSurfaces();
    const cache = new TimelineTileCache(newSurface);
    const painter = painterOf('C2');
    const target = { drawImage() {} };
    cache.draw(target, painter, 2, 178, 0, 600, box);
    cache.draw(target, painter, 2, 178, 2000, 600, box);
    expect(made.slice(0, 3).every((m) => m.closed)).toBe(true);
    // The view from 2000 to 2600 starts in band 7, whose top is 1792, and ends in band 10, whose
    // top is 2560.
    expect(made.slice(3).map((m) => m.translations[0])).toEqual([-1792, -2048, -2304, -2560]);
    expect(made.slice(3).some((m) => m.closed)).toBe(false);

    cache.draw(target, painterOf('L2'), 2, 178, 2000, 600, box);
    expect(made.slice(3, 7).every((m) => m.closed)).toBe(true);
    // Three bands from the first draw, four after the scroll and the same four painted again for
    // the new head.
    expect(made).toHaveLength(11);
  });

  it('paints the last band only as tall as what is left of the box', () => {
    const { made, newSurface } = recordingSurfaces();
    const painter = painterOf('C2');
    const boxHeight = graphHeight(painter.rows.length);
    // The view is as tall as the box, so all bands are made, and at ratio 1 their heights add up
    // directly to the box height.
    new TimelineTileCache(newSurface).draw({ drawImage() {} }, painter, 1, 178, 0, boxHeight, boxHeight);
    const heights = made.map((m) => m.height);
    expect(heights.slice(0, -1).every((h) => h === 256)).toBe(true);
    // This holds while the box height is not a multiple of 256; otherwise the remainder would be 0
    // and the last band a full one.
    expect(heights.at(-1)).toBe(boxHeight % 256);
    expect(heights.reduce((a, b) => a + b, 0)).toBe(boxHeight);
  });
});
