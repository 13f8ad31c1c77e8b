import { ShadowBlurContext } from './shadow-blur-context';
import { tileHeight, tilesOf } from './timeline-geometry';
import type { TimelinePainter } from './timeline-painter';

type Target = Pick<CanvasRenderingContext2D, 'drawImage'>;
type Tile = CanvasImageSource & { close?: () => void };

/** A band painted off screen: `finish` turns it into an image that is cheap to copy. */
export interface TileSurface {
  readonly ctx: CanvasRenderingContext2D | null;
  finish(): Tile;
}

// A canvas copied onto another is snapshotted on every copy; an image bitmap is not.
function offscreenSurface(width: number, height: number): TileSurface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    return { ctx: canvas.getContext('2d') as unknown as CanvasRenderingContext2D | null, finish: () => canvas.transferToImageBitmap() };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { ctx: canvas.getContext('2d'), finish: () => canvas };
}

/**
 * The graph box painted in bands kept off screen: each band is painted once, when it first comes
 * near the view, and a frame only copies the bands it shows. Bands leaving the margin of the view
 * are let go.
 */
export class TimelineTileCache {
  private painter: TimelinePainter | null = null;
  private ratio = 0;
  private width = 0;
  private readonly tiles = new Map<number, Tile>();

  constructor(private readonly newSurface: (width: number, height: number) => TileSurface = offscreenSurface) {}

  /**
   * Copies the band [top, top + height) of the box onto `target`, whose transform is the identity
   * (device pixels) and whose origin is the band's top. `top` must fall on a device pixel.
   */
  draw(target: Target, painter: TimelinePainter, ratio: number, width: number, top: number, height: number, boxHeight: number): void {
    if (painter !== this.painter || ratio !== this.ratio || width !== this.width) {
      for (const k of [...this.tiles.keys()]) this.drop(k);
      this.painter = painter;
      this.ratio = ratio;
      this.width = width;
    }
    const kept = tilesOf(top, height, boxHeight);
    for (const k of [...this.tiles.keys()]) if (k < kept.start || k >= kept.end) this.drop(k);
    const last = Math.min(Math.ceil(boxHeight / tileHeight), Math.ceil((top + height) / tileHeight));
    for (let k = Math.max(0, Math.floor(top / tileHeight)); k < last; k++) {
      const tile = this.tileFor(k, painter, boxHeight);
      if (tile) target.drawImage(tile, 0, Math.round((k * tileHeight - top) * ratio));
    }
  }

  private drop(k: number): void {
    this.tiles.get(k)?.close?.();
    this.tiles.delete(k);
  }

  private tileFor(k: number, painter: TimelinePainter, boxHeight: number): Tile | null {
    const cached = this.tiles.get(k);
    if (cached) return cached;
    const top = k * tileHeight;
    const height = Math.min(tileHeight, boxHeight - top);
    const surface = this.newSurface(Math.round(this.width * this.ratio), Math.round(height * this.ratio));
    if (!surface.ctx) return null;
    surface.ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    painter.paint(new ShadowBlurContext(surface.ctx, this.ratio), { top, height });
    const tile = surface.finish();
    this.tiles.set(k, tile);
    return tile;
  }
}
