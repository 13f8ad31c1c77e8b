/*
 * Exercises the cached glow sprites with fake canvases that log their calls as text, so no real
 * canvas or pixels are involved. One fake stands in for the surfaces that sprites are painted on
 * and another for the canvas they are copied to, which lets a test tell a repaint from a copy. The
 * first two cases call the sprite class directly in device pixels; the last goes through the
 * drawing context at a scale of 2 and checks which shapes become sprites and which keep the
 * ordinary blurred draw.
 */
import { describe, expect, it } from 'vitest';
import { GlowSprites, type SpriteSurface } from './glow-sprites';
import { ShadowBlurContext } from './shadow-blur-context';

/** Sprite surfaces that record the disc and shadow each was painted with. */
function recordingSurfaces() {
  const painted: string[] = [];
  const newSurface = (width: number, height: number): SpriteSurface => {
    const ctx = {
      fillStyle: '',
      shadowBlur: 0,
      shadowColor: '',
      shadowOffsetX: 0,
      shadowOffsetY: 0,
      dx: 0,
      translate(x: number) {
        this.dx += x;
      },
      beginPath() {},
      arc(x: number, y: number, r: number) {
        // The translate of -10000 and the shadow offset of +10000 cancel out, so the text gives
        // the spot on the sprite where the shadow lands. Blur and colour are read at this call, so
        // they have to be set before the shape is traced.
        painted.push(`${width}x${height} disc ${x + this.dx + this.shadowOffsetX},${y} r${r} blur${this.shadowBlur} ${this.shadowColor}`);
      },
      fillRect(x: number, y: number, w: number, h: number) {
        painted.push(`${width}x${height} rect ${x + this.dx + this.shadowOffsetX},${y} ${w}x${h} blur${this.shadowBlur} ${this.shadowColor}`);
      },
      fill() {},
    };
    return { image: { id: painted.length } as unknown as CanvasImageSource, ctx: ctx as never };
  };
  return { painted, newSurface };
}

function copiesOn() {
  const copies: string[] = [];
  const target = {
    imageSmoothingEnabled: true,
    // Smoothing is read at the moment of the copy, so switching it off shows as ' sharp' even when
    // it is put back right after.
    drawImage: (_image: unknown, ...at: number[]) => copies.push(`${at.join(',')}${target.imageSmoothingEnabled ? '' : ' sharp'}`),
  };
  return { copies, target };
}

describe('GlowSprites', () => {
  it('paints one sprite per look and copies it at whole pixels, the disc keeping its fraction', () => {
    const { painted, newSurface } = recordingSurfaces();
    const sprites = new GlowSprites(newSurface);
    const { copies, target } = copiesOn();
    // The second draw differs from the first by whole pixels and reuses its sprite; the third
    // changes the fraction of x and the fourth the colour, so each of those paints a new one.
    sprites.draw(target, 40.5, 100, 18, 6, 'red');
    sprites.draw(target, 40.5, 740, 18, 6, 'red');
    sprites.draw(target, 41.25, 100, 18, 6, 'red');
    sprites.draw(target, 40.5, 100, 18, 6, 'blue');
    // A pad of radius + 3σ + 1 = 37 px around the centre, which keeps x's half pixel.
    expect(painted).toEqual([
      '75x75 disc 37.5,37 r18 blur12 red',
      '75x75 disc 37.25,37 r18 blur12 red',
      '75x75 disc 37.5,37 r18 blur12 blue',
    ]);
    expect(copies).toEqual(['3,63', '3,703', '4,63', '3,63']);
  });

  it('draws a long bar as its two ends and one stretched row of its middle, within the clip', () => {
    const { painted, newSurface } = recordingSurfaces();
    const sprites = new GlowSprites(newSurface);
    const { copies, target } = copiesOn();
    // Reach 3σ + 1 = 19 px; 25 px each side of the centre column.
    expect(sprites.drawBar(target, 40.5, 64, 1064, 12, 6, 'cyan', 0, 512)).toBe(true);
    // The middle row is painted before the ends. Rects run 4 × 19 = 76 px past the sprite's edge:
    // the single row takes 76 + 1 + 76 = 153, the top end 19 + 76 = 95.
    expect(painted).toEqual(['51x1 rect 19.5,-76 12x153 blur12 cyan', '51x38 rect 19.5,19 12x95 blur12 cyan']);
    // The bottom end is out of the clip; the middle stops at it, copied without smoothing.
    expect(copies).toEqual(['15,45', '0,0,51,1,15,83,51,429 sharp']);
    expect(target.imageSmoothingEnabled).toBe(true);

    // Here the top end is above the clip. The middle row comes from the cache, so the bottom end
    // is the one new sprite, copied at 400 - 19 = 381.
    copies.length = 0;
    sprites.drawBar(target, 40.5, -600, 400, 12, 6, 'cyan', 0, 512);
    expect(painted.at(-1)).toBe('51x38 rect 19.5,-76 12x95 blur12 cyan');
    expect(copies).toEqual(['15,381', '0,0,51,1,15,0,51,381 sharp']);

    // Two ends need 2 × 19 + 2 = 40 px and this bar has 39.
    expect(sprites.drawBar(target, 40.5, 100, 139, 12, 6, 'cyan', 0, 512)).toBe(false);
  });

  it('takes the blurred whole discs of the map, in device pixels, and nothing else', () => {
    const { painted, newSurface } = recordingSurfaces();
    const draws: string[] = [];
    const transforms: number[][] = [[2, 0, 0, 2, 0, 0]];
    const blurs: number[] = [];
    const canvas = {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 1,
      lineCap: 'butt',
      shadowBlur: 0,
      shadowColor: '',
      shadowOffsetX: 0,
      shadowOffsetY: 0,
      // The matrix is copied because translate changes the top one in place, which would otherwise
      // alter the saved one too.
      save: () => {
        transforms.push([...transforms.at(-1)!]);
        blurs.push(canvas.shadowBlur);
      },
      restore: () => {
        transforms.pop();
        canvas.shadowBlur = blurs.pop()!;
      },
      translate(x: number, y: number) {
        const m = transforms.at(-1)!;
        m[4] += m[0] * x;
        m[5] += m[3] * y;
      },
      getTransform: () => {
        const [a, b, c, d, e, f] = transforms.at(-1)!;
        return { a, b, c, d, e, f };
      },
      setTransform: (...m: number[]) => transforms.splice(-1, 1, m),
      imageSmoothingEnabled: true,
      canvas: { height: 512 },
      drawImage: (_image: unknown, ...at: number[]) => draws.push(`sprite ${at.join(',')}`),
      fill: () => draws.push(`fill blur${canvas.shadowBlur}`),
      stroke: () => draws.push(`stroke blur${canvas.shadowBlur}`),
    };
    const path = () => ({ moveTo() {}, lineTo() {}, arc() {} }) as never;
    // At a scale of 2, a 3px blur is a deviation of 6 device pixels, logged as blur 12, and the
    // radius of 9 becomes 18.
    const ctx = new ShadowBlurContext(canvas as never, 2, path, new GlowSprites(newSurface));
    ctx.translate(0, -256);
    ctx.filter = 'blur(3px)';
    ctx.fillStyle = 'gold';
    ctx.beginPath();
    ctx.arc(20.25, 288, 9, 0, Math.PI * 2);
    ctx.fill();
    // Half a disc, a disc joined to a line, a blurred stroke and a sharp disc are drawn as before.
    ctx.beginPath();
    ctx.arc(20, 288, 9, 0, Math.PI);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.arc(20, 288, 9, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    // A vertical line is a bar; one with a bend, or too short for its two ends, is not.
    ctx.lineWidth = 6;
    ctx.strokeStyle = 'gold';
    ctx.beginPath();
    ctx.moveTo(20.25, 224);
    // Two segments in line still make one bar.
    ctx.lineTo(20.25, 288);
    ctx.lineTo(20.25, 352);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(20.25, 224);
    ctx.lineTo(30, 288);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(20.25, 288);
    // 12 units are 24 device pixels, under the 40 that two ends need.
    ctx.lineTo(20.25, 300);
    ctx.stroke();
    ctx.filter = 'none';
    ctx.beginPath();
    ctx.arc(20, 288, 6, 0, Math.PI * 2);
    ctx.fill();
    // (20.25, 288) scaled by 2 and moved up 512 device pixels is (40.5, 64).
    expect(painted.slice(0, 1)).toEqual(['75x75 disc 37.5,37 r18 blur12 gold']);
    expect(draws).toEqual([
      'sprite 3,27',
      'fill blur12',
      'fill blur12',
      'stroke blur12',
      // The bar runs from 448 - 512 = -64 to 192 device pixels: no top end in the canvas.
      'sprite 15,173',
      'sprite 0,0,51,1,15,0,51,173',
      'stroke blur12',
      'stroke blur12',
      'fill blur0',
    ]);
    // Any matrix change made for a copy is undone by now: what remains is the scale and the
    // caller's own shift of 2 × -256 = -512, with no save left open.
    expect(transforms).toEqual([[2, 0, 0, 2, 0, -512]]);
  });
});
