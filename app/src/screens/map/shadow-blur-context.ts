import type { TimelineContext } from './timeline-painter';

type Canvas2D = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'translate' | 'fill' | 'stroke' | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineCap'
> & { shadowBlur: number; shadowColor: string; shadowOffsetX: number; shadowOffsetY: number };

// The shape is drawn this far to the left, out of the canvas, and only its shadow is brought back.
const offCanvas = 100_000;
const blurPattern = /^blur\((\d+(?:\.\d+)?)px\)$/;

/**
 * A canvas context for the painter that draws its `filter = 'blur(…)'` strokes and fills as
 * shadows. A canvas filter blurs a whole layer and costs tens of milliseconds per shape without a
 * GPU; a shadow blurs only the shape, which keeps a frame of the map within budget.
 */
export class ShadowBlurContext implements TimelineContext {
  filter = 'none';
  strokeStyle: unknown = '#000';
  fillStyle: unknown = '#000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  private path: Path2D;

  /** `ratio` is the device pixels per logical pixel of the canvas's transform. */
  constructor(
    private readonly ctx: Canvas2D,
    private readonly ratio: number,
    private readonly newPath: () => Path2D = () => new Path2D(),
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
  }
  moveTo(x: number, y: number): void {
    this.path.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this.path.lineTo(x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.path.quadraticCurveTo(cx, cy, x, y);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.path.bezierCurveTo(c1x, c1y, c2x, c2y, x, y);
  }
  arc(x: number, y: number, radius: number, start: number, end: number): void {
    this.path.arc(x, y, radius, start, end);
  }

  fill(): void {
    this.draw((ctx) => ctx.fill(this.path), 'fillStyle', this.fillStyle);
  }

  stroke(): void {
    this.ctx.lineWidth = this.lineWidth;
    this.ctx.lineCap = this.lineCap;
    this.draw((ctx) => ctx.stroke(this.path), 'strokeStyle', this.strokeStyle);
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
