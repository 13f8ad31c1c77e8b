import { argbToCss, NoxDsColors, withAlpha } from '@branchtale/nox-dark-ds';
import { createParticle, gridSpacing, type Particle } from './tron-background-particle';

export const trailLength = 15;
const replaceMargin = 15;

export interface GridLine {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** The grid: full-height vertical lines, and horizontal lines narrowing slightly with depth. */
export function gridLines(width: number, height: number): GridLine[] {
  const lines: GridLine[] = [];
  for (let x = gridSpacing; x < width; x += gridSpacing) lines.push({ x1: x, y1: 0, x2: x, y2: height });
  for (let y = gridSpacing; y < height; y += gridSpacing) {
    const c = 1 - (0.05 * y) / height;
    lines.push({ x1: (width / 2) * (1 - c), y1: y, x2: (width / 2) * (1 + c), y2: y });
  }
  return lines;
}

/**
 * Moves every particle one frame; one that left the area is replaced in its place by a new one
 * made for the actual area. Returns the particles to draw this frame.
 */
export function stepParticles(particles: Particle[], width: number, height: number, random: () => number = Math.random): Particle[] {
  const drawn: Particle[] = [];
  particles.forEach((p, i) => {
    if (p.horizontal) p.x += p.speed;
    else p.y += p.speed;
    const outside = p.x < -replaceMargin || p.x > width + replaceMargin || p.y < -replaceMargin || p.y > height + replaceMargin;
    if (outside) particles[i] = createParticle(width, height, random);
    else drawn.push(p);
  });
  return drawn;
}

export type TronContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'arc' | 'fill' | 'createLinearGradient' | 'createRadialGradient' | 'fillRect'
> & { strokeStyle: unknown; fillStyle: unknown; lineWidth: number };

export const haloRadius = 2.5;
export const haloSigma = 3;

/**
 * The stops of a disk of `haloRadius` blurred with a Gaussian of `haloSigma`, as a radial
 * gradient: (offset 0..1 of the outer radius, share of the halo's alpha).
 */
export function haloStops(): { readonly outer: number; readonly stops: ReadonlyArray<readonly [number, number]> } {
  const outer = haloRadius + 3 * haloSigma;
  // A small disk blurred this much is close to a Gaussian holding the disk's area.
  const peak = (haloRadius * haloRadius) / (2 * haloSigma * haloSigma);
  const stops = [0, 0.25, 0.5, 0.75, 1].map((t) => {
    const r = t * outer;
    return [t, t === 1 ? 0 : peak * Math.exp(-(r * r) / (2 * haloSigma * haloSigma))] as const;
  });
  return { outer, stops };
}

/** One frame: the black fill, the grid, then each particle's trail, head and halo. */
export function paintTronFrame(ctx: TronContext, particles: Particle[], width: number, height: number, move: boolean, random?: () => number): void {
  const accent = NoxDsColors.accent;
  ctx.fillStyle = argbToCss(NoxDsColors.page);
  ctx.fillRect(0, 0, width, height);

  ctx.strokeStyle = argbToCss(withAlpha(accent, 0x0c));
  ctx.lineWidth = 0.3;
  ctx.beginPath();
  for (const line of gridLines(width, height)) {
    ctx.moveTo(line.x1, line.y1);
    ctx.lineTo(line.x2, line.y2);
  }
  ctx.stroke();

  const shown = move ? stepParticles(particles, width, height, random) : particles;
  for (const p of shown) {
    const alpha = Math.round(p.intensity * 255);
    const tailX = p.horizontal ? p.x - trailLength : p.x;
    const tailY = p.horizontal ? p.y : p.y - trailLength;
    // The gradient spans the box around head and tail, grown by 1 on each side.
    const gradient = p.horizontal
      ? ctx.createLinearGradient(tailX - 1, p.y, p.x + 1, p.y)
      : ctx.createLinearGradient(p.x, tailY - 1, p.x, p.y + 1);
    gradient.addColorStop(0, argbToCss(withAlpha(accent, 0)));
    gradient.addColorStop(1, argbToCss(withAlpha(accent, alpha)));
    ctx.strokeStyle = gradient;
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(p.x, p.y);
    ctx.lineTo(tailX, tailY);
    ctx.stroke();

    ctx.fillStyle = argbToCss(withAlpha(accent, alpha));
    ctx.beginPath();
    ctx.arc(p.x, p.y, 1.5, 0, Math.PI * 2);
    ctx.fill();

    // A gradient rather than a canvas blur filter: the filter costs a full-canvas pass per
    // particle, which stalls the page's timers on software rendering.
    const halo = haloStops();
    const haloAlpha = p.intensity * 40;
    const haloGradient = ctx.createRadialGradient(p.x, p.y, 0, p.x, p.y, halo.outer);
    for (const [offset, share] of halo.stops) haloGradient.addColorStop(offset, argbToCss(withAlpha(accent, Math.round(haloAlpha * share))));
    ctx.fillStyle = haloGradient;
    ctx.beginPath();
    ctx.arc(p.x, p.y, halo.outer, 0, Math.PI * 2);
    ctx.fill();
  }
}
