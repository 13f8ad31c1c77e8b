import { GlowSprites } from './glow-sprites';
import { ShadowBlurContext } from './shadow-blur-context';
import { tileHeight, tilesOf } from '../../models/story-map/timeline-geometry';
import type { TimelinePainter } from './timeline-painter';

/** One canvas of the layer, laid over a band of the graph box. */
export interface TileCanvas {
  /**
   * Lays the tile over the band [top, top + height) of the box, `width` wide, at `ratio` device
   * pixels per pixel, cleared; answers its context with the identity transform.
   */
  place(top: number, width: number, height: number, ratio: number): CanvasRenderingContext2D | null;
  /** Takes the tile out of sight until it is placed again. */
  hide(): void;
  /** Gives the tile up for good: the layer is going away. */
  release(): void;
}

/** What the layer paints for: the painter, the canvas scale and the part of the box in view. */
export interface TileLayerView {
  readonly painter: TimelinePainter;
  readonly ratio: number;
  readonly width: number;
  readonly scrollTop: number;
  readonly viewHeight: number;
  readonly boxHeight: number;
}

// A glow looks the same on every opening of the map: its sprites are kept for the whole run.
let appSprites: GlowSprites | undefined;

/**
 * The graph box painted as a column of canvases of one band each, placed in the scrolled box:
 * a band is painted once when it comes near the view and the browser moves it with the scroll.
 * Bands that leave the margin of the view give their canvas back for the next band to come in.
 */
export class TimelineTileLayer {
  private painter: TimelinePainter | null = null;
  private ratio = 0;
  private width = 0;
  private readonly shown = new Map<number, TileCanvas>();
  private readonly spare: TileCanvas[] = [];
  private readonly sprites: GlowSprites;

  constructor(
    private readonly newTile: () => TileCanvas,
    sprites?: GlowSprites,
  ) {
    this.sprites = sprites ?? (appSprites ??= new GlowSprites());
  }

  update(view: TileLayerView): void {
    const { painter, ratio, width, boxHeight } = view;
    const kept = tilesOf(view.scrollTop, view.viewHeight, boxHeight);
    for (const [k, tile] of [...this.shown]) {
      if (k >= kept.start && k < kept.end) continue;
      tile.hide();
      this.shown.delete(k);
      this.spare.push(tile);
    }
    const changed = painter !== this.painter || ratio !== this.ratio || width !== this.width;
    this.painter = painter;
    this.ratio = ratio;
    this.width = width;
    if (changed) for (const [k, tile] of this.shown) this.paint(k, tile, boxHeight);
    for (let k = kept.start; k < kept.end; k++) {
      if (this.shown.has(k)) continue;
      const tile = this.spare.pop() ?? this.newTile();
      this.shown.set(k, tile);
      this.paint(k, tile, boxHeight);
    }
  }

  /** Gives up every tile; the layer is not used again. */
  dispose(): void {
    for (const tile of [...this.shown.values(), ...this.spare]) tile.release();
    this.shown.clear();
    this.spare.length = 0;
  }

  private paint(k: number, tile: TileCanvas, boxHeight: number): void {
    const top = k * tileHeight;
    const height = Math.min(tileHeight, boxHeight - top);
    const ctx = tile.place(top, this.width, height, this.ratio);
    if (!ctx || !this.painter) return;
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    this.painter.paint(new ShadowBlurContext(ctx, this.ratio, undefined, this.sprites), { top, height });
  }
}

interface PooledCanvas {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D | null;
}

// Canvases of a map that closed, kept without their pixels for the next opening: a canvas that
// is new to the page costs a style pass and a context before its first band.
const spareCanvases: PooledCanvas[] = [];
const spareLimit = 4;

/** A tile of the layer as a canvas element in `parent`. */
export function canvasTile(parent: HTMLElement): TileCanvas {
  const pooled = spareCanvases.pop();
  const canvas = pooled?.canvas ?? document.createElement('canvas');
  if (!pooled) {
    canvas.className = 'map-tile';
    canvas.setAttribute('aria-hidden', 'true');
  }
  parent.appendChild(canvas);
  const ctx = pooled ? pooled.ctx : canvas.getContext('2d');
  return {
    place(top, width, height, ratio) {
      const pixelWidth = Math.round(width * ratio);
      const pixelHeight = Math.round(height * ratio);
      // Resizing a canvas clears it too; a canvas kept at its size is cleared by hand.
      if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
        canvas.width = pixelWidth;
        canvas.height = pixelHeight;
        canvas.style.width = `${pixelWidth / ratio}px`;
        canvas.style.height = `${pixelHeight / ratio}px`;
      } else if (ctx) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, pixelWidth, pixelHeight);
      }
      canvas.style.top = `${top}px`;
      canvas.hidden = false;
      ctx?.setTransform(1, 0, 0, 1, 0, 0);
      return ctx;
    },
    hide() {
      canvas.hidden = true;
    },
    release() {
      canvas.remove();
      // A canvas of no size holds no pixels.
      canvas.width = 0;
      canvas.height = 0;
      if (spareCanvases.length < spareLimit) spareCanvases.push({ canvas, ctx });
    },
  };
}
