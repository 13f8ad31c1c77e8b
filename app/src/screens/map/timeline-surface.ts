import type { PathCommand, TimelinePath } from '../../models/story-map/timeline-geometry';

/** The part of the 2D context the map draws on. */
export type TimelineContext = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'translate' | 'beginPath' | 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo' | 'arc' | 'stroke' | 'fill'
> & { strokeStyle: unknown; fillStyle: unknown; lineWidth: number; filter: string; lineCap: CanvasLineCap };

/**
 * What the painter draws with: glows and sharp shapes. Paths are drawn only within [top, bottom].
 * On the map's canvases a glow is copied from a sprite where it can be, else drawn as a shadow
 * (`ShadowBlurContext`).
 */
export interface TimelineSurface {
  /** A disc of `radius` blurred by `blur` px. */
  glowDot(x: number, y: number, radius: number, blur: number, color: string): void;
  /** The glow along a line: the path stroked `width` wide, blurred by `blur` px. */
  glowBar(path: TimelinePath, top: number, bottom: number, width: number, blur: number, color: string): void;
  /** The path stroked sharp. */
  stroke(path: TimelinePath, top: number, bottom: number, width: number, color: string): void;
  /** A sharp disc. */
  dot(x: number, y: number, radius: number, color: string): void;
  /** The outline of a circle. */
  ring(x: number, y: number, radius: number, width: number, color: string): void;
}

/** A surface over a 2D context; a line's glow and its sharp stroke share one traced path. */
export function contextSurface(ctx: TimelineContext): TimelineSurface {
  let traced: { path: TimelinePath; top: number; bottom: number } | null = null;
  const trace = (path: TimelinePath, top: number, bottom: number) => {
    if (traced?.path === path && traced.top === top && traced.bottom === bottom) return;
    ctx.beginPath();
    tracePath(ctx, path.commands, top, bottom);
    traced = { path, top, bottom };
  };
  const circle = (x: number, y: number, radius: number) => {
    traced = null;
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, Math.PI * 2);
  };
  return {
    glowDot(x, y, radius, blur, color) {
      ctx.filter = `blur(${blur}px)`;
      ctx.fillStyle = color;
      circle(x, y, radius);
      ctx.fill();
      ctx.filter = 'none';
    },
    glowBar(path, top, bottom, width, blur, color) {
      trace(path, top, bottom);
      ctx.filter = `blur(${blur}px)`;
      ctx.lineWidth = width;
      ctx.strokeStyle = color;
      ctx.stroke();
      ctx.filter = 'none';
    },
    stroke(path, top, bottom, width, color) {
      trace(path, top, bottom);
      ctx.lineWidth = width;
      ctx.strokeStyle = color;
      ctx.stroke();
    },
    dot(x, y, radius, color) {
      ctx.fillStyle = color;
      circle(x, y, radius);
      ctx.fill();
    },
    ring(x, y, radius, width, color) {
      ctx.lineWidth = width;
      ctx.strokeStyle = color;
      circle(x, y, radius);
      ctx.stroke();
    },
  };
}

/**
 * Adds the commands to the current path, leaving out the segments wholly outside [top, bottom]:
 * a long branch line of a large book is then traced only where it can be seen.
 */
export function tracePath(ctx: Pick<TimelineContext, 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo'>, commands: readonly PathCommand[], top: number, bottom: number): void {
  let x = 0;
  let y = 0;
  let penDown = false;
  for (const c of commands) {
    if (c.op === 'move') {
      x = c.x;
      y = c.y;
      penDown = false;
      continue;
    }
    const ys = c.op === 'line' ? [y, c.y] : c.op === 'quad' ? [y, c.cy, c.y] : [y, c.c1y, c.c2y, c.y];
    const inView = Math.max(...ys) >= top && Math.min(...ys) <= bottom;
    if (inView) {
      if (!penDown) ctx.moveTo(x, y);
      penDown = true;
      if (c.op === 'line') ctx.lineTo(c.x, c.y);
      else if (c.op === 'quad') ctx.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
      else ctx.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
    } else {
      penDown = false;
    }
    x = c.x;
    y = c.y;
  }
}
