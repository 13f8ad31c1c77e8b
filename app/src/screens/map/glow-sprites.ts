/** A small canvas a glow is painted on once. */
export interface SpriteSurface {
  readonly image: CanvasImageSource;
  readonly ctx: SpriteContext | null;
}

type SpriteContext = Pick<CanvasRenderingContext2D, 'beginPath' | 'arc' | 'fill' | 'fillRect' | 'translate'> & {
  fillStyle: unknown;
  shadowBlur: number;
  shadowColor: string;
  shadowOffsetX: number;
  shadowOffsetY: number;
};

type Target = Pick<CanvasRenderingContext2D, 'drawImage'> & { imageSmoothingEnabled: boolean };

interface Sprite {
  readonly image: CanvasImageSource;
}

// Where a shape is drawn, out of sight of its sprite: only its shadow lands on the sprite.
const offSprite = 10_000;

function canvasSurface(width: number, height: number): SpriteSurface {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { image: canvas, ctx: canvas.getContext('2d') };
}

// Past three deviations a Gaussian adds nothing a byte can hold.
const reach = (sigma: number) => Math.ceil(3 * sigma) + 1;
// Fractions of a pixel kept to 1/64, far below what a blur of several pixels can show.
const fraction = (v: number) => Math.round((v - Math.floor(v)) * 64) / 64;

/**
 * Blurred shapes of the map (the glow around each dot and along each straight line) painted
 * once per look and copied after. A blur is the costliest thing the map draws, and a tall book
 * has thousands of dots and lines of a few dozen looks. Everything here is in device pixels;
 * a shape keeps its fraction of a pixel inside the sprite, so a copy at a whole pixel lands
 * exactly where the shape itself would have been drawn.
 */
export class GlowSprites {
  private readonly sprites = new Map<string, Sprite | null>();

  constructor(private readonly newSurface: (width: number, height: number) => SpriteSurface = canvasSurface) {}

  /** Draws a disc of `radius` blurred with a Gaussian of deviation `sigma`, centred on (x, y). */
  draw(target: Target, x: number, y: number, radius: number, sigma: number, color: string): boolean {
    const fx = fraction(x);
    const fy = fraction(y);
    const pad = Math.ceil(radius) + reach(sigma);
    const sprite = this.sprite(`disc|${radius}|${sigma}|${color}|${fx}|${fy}`, 2 * pad + 1, 2 * pad + 1, sigma, color, (ctx) => {
      ctx.beginPath();
      ctx.arc(pad + fx, pad + fy, radius, 0, Math.PI * 2);
      ctx.fill();
    });
    if (sprite === null) return false;
    target.drawImage(sprite.image, Math.floor(x) - pad, Math.floor(y) - pad);
    return true;
  }

  /**
   * Draws a vertical bar `width` wide centred on x, from y0 down to y1 with square ends, blurred
   * with a Gaussian of deviation `sigma`; only what falls within [clipTop, clipBottom) is drawn.
   * The blur of a bar is the same all along it but near its ends: an end sprite each, and one
   * row of the middle stretched between them. Bars too short for that are left to the caller.
   */
  drawBar(target: Target, x: number, y0: number, y1: number, width: number, sigma: number, color: string, clipTop: number, clipBottom: number): boolean {
    if (!this.canDrawBar(y0, y1, sigma)) return false;
    const r = reach(sigma);
    const top = Math.floor(y0);
    const bottom = Math.floor(y1);
    const fx = fraction(x);
    const padX = Math.ceil(width / 2) + r;
    const spriteWidth = 2 * padX + 1;
    const left = fx + padX - width / 2;
    // The bar runs this far past a sprite's edge, so that inside the sprite it never seems to end.
    const far = 4 * r;
    const look = `${width}|${sigma}|${color}|${fx}`;
    const ends = [
      { y: top, key: `top|${look}|${fraction(y0)}`, from: r + fraction(y0), to: 2 * r + far },
      { y: bottom, key: `bottom|${look}|${fraction(y1)}`, from: -far, to: r + fraction(y1) },
    ];
    const middle = this.sprite(`middle|${look}`, spriteWidth, 1, sigma, color, (ctx) => ctx.fillRect(left, -far, width, 2 * far + 1));
    if (middle === null) return false;
    for (const end of ends) {
      if (end.y + r <= clipTop || end.y - r >= clipBottom) continue;
      const sprite = this.sprite(end.key, spriteWidth, 2 * r, sigma, color, (ctx) => ctx.fillRect(left, end.from, width, end.to - end.from));
      if (sprite === null) return false;
      target.drawImage(sprite.image, Math.floor(x) - padX, end.y - r);
    }
    const from = Math.max(top + r, clipTop);
    const to = Math.min(bottom - r, clipBottom);
    if (to > from) {
      const smoothing = target.imageSmoothingEnabled;
      // One row repeated: no smoothing, so every row is that row exactly.
      target.imageSmoothingEnabled = false;
      target.drawImage(middle.image, 0, 0, spriteWidth, 1, Math.floor(x) - padX, from, spriteWidth, to - from);
      target.imageSmoothingEnabled = smoothing;
    }
    return true;
  }

  /** Whether a bar from y0 to y1 is long enough for `drawBar`. */
  canDrawBar(y0: number, y1: number, sigma: number): boolean {
    return Math.floor(y1) - Math.floor(y0) >= 2 * reach(sigma) + 2;
  }

  private sprite(
    key: string,
    width: number,
    height: number,
    sigma: number,
    color: string,
    shape: (ctx: SpriteContext) => void,
  ): Sprite | null {
    const cached = this.sprites.get(key);
    if (cached !== undefined) return cached;
    const surface = this.newSurface(width, height);
    const ctx = surface.ctx;
    let sprite: Sprite | null = null;
    if (ctx) {
      ctx.translate(-offSprite, 0);
      ctx.shadowOffsetX = offSprite;
      ctx.shadowOffsetY = 0;
      // A shadow blur of 2σ is a Gaussian of deviation σ.
      ctx.shadowBlur = 2 * sigma;
      ctx.shadowColor = color;
      ctx.fillStyle = '#000';
      shape(ctx);
      sprite = { image: surface.image };
    }
    this.sprites.set(key, sprite);
    return sprite;
  }
}
