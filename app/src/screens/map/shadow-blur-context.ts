import type { GlowSprites } from './glow-sprites';
import type { TimelineContext } from './timeline-surface';

type Canvas2D = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'translate' | 'fill' | 'stroke' | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineCap'
> & { shadowBlur: number; shadowColor: string; shadowOffsetX: number; shadowOffsetY: number } & Partial<
    Pick<CanvasRenderingContext2D, 'getTransform' | 'setTransform' | 'drawImage' | 'imageSmoothingEnabled'> & { canvas: { height: number } }
  >;
type SpriteTarget = Parameters<GlowSprites['drawBar']>[0];

interface Circle {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

/** A straight vertical run of the current path. */
interface Bar {
  readonly x: number;
  top: number;
  bottom: number;
}

// The shape is drawn this far to the left, out of the canvas, and only its shadow is brought back.
const offCanvas = 100_000;
const blurPattern = /^blur\((\d+(?:\.\d+)?)px\)$/;

/**
 * A canvas context for the painter that draws its `filter = 'blur(…)'` strokes and fills as
 * shadows. A canvas filter blurs a whole layer and costs tens of milliseconds per shape without a
 * GPU; a shadow blurs only the shape, which keeps a frame of the map within budget. Given
 * `sprites`, blurred discs and straight vertical lines are copied from sprites painted once per
 * look (a path of several vertical runs never overlaps itself on the map, so each run is copied once).
 */
export class ShadowBlurContext implements TimelineContext {
  filter = 'none';
  strokeStyle: unknown = '#000';
  fillStyle: unknown = '#000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  private path: Path2D;
  // The current path when it is one whole circle and nothing else, so it may come from a sprite.
  private circle: Circle | null = null;
  private pathIsEmpty = true;
  // The current path as vertical runs, while it is nothing else.
  private bars: Bar[] | null = [];

  /** `ratio` is the device pixels per logical pixel of the canvas's transform. */
  constructor(
    private readonly ctx: Canvas2D,
    private readonly ratio: number,
    private readonly newPath: () => Path2D = () => new Path2D(),
    private readonly sprites: GlowSprites | null = null,
  ) {
    this.path = newPath();
  }

  save(): void {
    this.ctx.save();
  }
  restore(): void {
    this.ctx.restore();
  }
  translate(x: number, y: number): void {
    this.ctx.translate(x, y);
  }
  beginPath(): void {
    this.path = this.newPath();
    this.circle = null;
    this.pathIsEmpty = true;
    this.bars = [];
  }
  moveTo(x: number, y: number): void {
    this.notACircle();
    this.bars?.push({ x, top: y, bottom: y });
    this.path.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this.notACircle();
    const bar = this.bars?.at(-1);
    if (bar && bar.x === x) {
      bar.top = Math.min(bar.top, y);
      bar.bottom = Math.max(bar.bottom, y);
    } else {
      this.bars = null;
    }
    this.path.lineTo(x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.notACircle();
    this.bars = null;
    this.path.quadraticCurveTo(cx, cy, x, y);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.notACircle();
    this.bars = null;
    this.path.bezierCurveTo(c1x, c1y, c2x, c2y, x, y);
  }
  arc(x: number, y: number, radius: number, start: number, end: number): void {
    const whole = this.pathIsEmpty && start === 0 && end === Math.PI * 2;
    this.notACircle();
    this.bars = null;
    if (whole) this.circle = { x, y, radius };
    this.path.arc(x, y, radius, start, end);
  }

  fill(): void {
    if (this.circle && this.fillFromSprite(this.circle)) return;
    this.draw((ctx) => ctx.fill(this.path), 'fillStyle', this.fillStyle);
  }

  stroke(): void {
    if (this.bars && this.lineCap === 'butt' && this.strokeFromSprites(this.bars)) return;
    this.ctx.lineWidth = this.lineWidth;
    this.ctx.lineCap = this.lineCap;
    this.draw((ctx) => ctx.stroke(this.path), 'strokeStyle', this.strokeStyle);
  }

  private notACircle(): void {
    this.circle = null;
    this.pathIsEmpty = false;
  }

  private fillFromSprite(circle: Circle): boolean {
    return this.withSprites((sprites, target, m, sigma) =>
      sprites.draw(target, m.a * circle.x + m.e, m.d * circle.y + m.f, circle.radius * m.a, sigma, String(this.fillStyle)),
    );
  }

  private strokeFromSprites(bars: readonly Bar[]): boolean {
    const runs = bars.filter((bar) => bar.bottom > bar.top);
    return this.withSprites((sprites, target, m, sigma) => {
      const width = this.lineWidth * m.a;
      const y = (v: number) => m.d * v + m.f;
      // All or nothing: a path drawn in part from sprites would be drawn twice by the caller.
      if (!runs.every((bar) => sprites.canDrawBar(y(bar.top), y(bar.bottom), sigma))) return false;
      const height = this.ctx.canvas?.height ?? Number.POSITIVE_INFINITY;
      for (const bar of runs) sprites.drawBar(target, m.a * bar.x + m.e, y(bar.top), y(bar.bottom), width, sigma, String(this.strokeStyle), 0, height);
      return true;
    });
  }

  /** Runs `paint` in device pixels when the blur can come from sprites; false when it cannot. */
  private withSprites(paint: (sprites: GlowSprites, target: SpriteTarget, m: DOMMatrix, sigma: number) => boolean): boolean {
    const sigma = Number(blurPattern.exec(this.filter)?.[1] ?? 0);
    const { ctx, sprites } = this;
    if (sigma === 0 || !sprites || !ctx.getTransform || !ctx.setTransform || !ctx.drawImage || ctx.imageSmoothingEnabled === undefined) return false;
    // The map only scales and moves its canvas, so device coordinates are a scale and an offset.
    const m = ctx.getTransform();
    if (m.b !== 0 || m.c !== 0 || m.a !== m.d) return false;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const drawn = paint(sprites, ctx as SpriteTarget, m, sigma * this.ratio);
    ctx.restore();
    return drawn;
  }

  private draw(paint: (ctx: Canvas2D) => void, style: 'fillStyle' | 'strokeStyle', color: unknown): void {
    const sigma = Number(blurPattern.exec(this.filter)?.[1] ?? 0);
    if (sigma === 0) {
      this.ctx[style] = color as string;
      paint(this.ctx);
      return;
    }
    // Shadow lengths are in device pixels and ignore the transform; a shadow blur of 2σ is a
    // Gaussian of deviation σ.
    this.ctx.save();
    this.ctx.translate(-offCanvas, 0);
    this.ctx.shadowOffsetX = offCanvas * this.ratio;
    this.ctx.shadowOffsetY = 0;
    this.ctx.shadowBlur = 2 * sigma * this.ratio;
    this.ctx.shadowColor = color as string;
    this.ctx[style] = '#000';
    paint(this.ctx);
    this.ctx.restore();
  }
}
