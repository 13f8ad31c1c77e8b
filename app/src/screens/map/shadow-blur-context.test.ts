/*
 * Checks how blurred strokes and fills reach the underlying canvas. A recording canvas and a fake
 * path are handed to the context in place of the real ones, so each draw becomes one string
 * holding the path, the accumulated translation and the shadow settings. No sprites are passed, so
 * blurred shapes take the shadow route.
 */
import { describe, expect, it } from 'vitest';
import { ShadowBlurContext } from './shadow-blur-context';

/** Records each draw with the shadow and style in force, and the path it was given. */
class RecordingCanvas {
  fillStyle = '';
  strokeStyle = '';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  shadowBlur = 0;
  shadowColor = 'transparent';
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  private dx = 0;
  private readonly saved: number[][] = [];
  readonly draws: string[] = [];
  save() {
    this.saved.push([this.dx, this.shadowBlur, this.shadowOffsetX]);
  }
  restore() {
    [this.dx, this.shadowBlur, this.shadowOffsetX] = this.saved.pop()!;
    // The colour is reset instead of being saved with the rest, which is enough as long as no test
    // sets a shadow before `save`.
    this.shadowColor = 'transparent';
  }
  translate(x: number) {
    this.dx += x;
  }
  fill(path: { ops: string[] }) {
    this.draws.push(`fill ${path.ops.join(' ')} dx${this.dx} ${this.fillStyle} blur${this.shadowBlur} off${this.shadowOffsetX} ${this.shadowColor}`);
  }
  stroke(path: { ops: string[] }) {
    this.draws.push(`stroke w${this.lineWidth} ${path.ops.join(' ')} dx${this.dx} ${this.strokeStyle} blur${this.shadowBlur} off${this.shadowOffsetX} ${this.shadowColor}`);
  }
}

function fakePath() {
  const ops: string[] = [];
  return { ops, moveTo: (x: number, y: number) => ops.push(`M${x},${y}`), lineTo: (x: number, y: number) => ops.push(`L${x},${y}`), arc: (x: number, y: number, r: number) => ops.push(`A${x},${y},${r}`) };
}

describe('blur drawn as a shadow', () => {
  function contextOn(canvas: RecordingCanvas, ratio: number) {
    return new ShadowBlurContext(canvas as never, ratio, () => fakePath() as never);
  }

  it('draws a blurred stroke as the shadow of an off-canvas copy, at the blur in device pixels', () => {
    const canvas = new RecordingCanvas();
    const ctx = contextOn(canvas, 2);
    ctx.beginPath();
    ctx.moveTo(16, 0);
    ctx.lineTo(16, 64);
    ctx.filter = 'blur(3px)';
    ctx.lineWidth = 6;
    ctx.strokeStyle = 'rgba(255, 215, 0, 0.196)';
    ctx.stroke();
    ctx.filter = 'none';
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = '#ffd700';
    ctx.stroke();
    // At ratio 2 the 3px blur gives a shadowBlur of 2 × 3 × 2 = 12. The shape moves 100000 logical
    // pixels left and its shadow 100000 × 2 = 200000 device pixels right, so the two cancel out.
    expect(canvas.draws).toEqual([
      'stroke w6 M16,0 L16,64 dx-100000 #000 blur12 off200000 rgba(255, 215, 0, 0.196)',
      'stroke w2.5 M16,0 L16,64 dx0 #ffd700 blur0 off0 transparent',
    ]);
  });

  it('fills a new path after beginPath, blurred or not', () => {
    const canvas = new RecordingCanvas();
    const ctx = contextOn(canvas, 1);
    ctx.beginPath();
    ctx.arc(16, 96, 12, 0, Math.PI * 2);
    ctx.filter = 'blur(8px)';
    ctx.fillStyle = 'red';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(16, 96, 8, 0, Math.PI * 2);
    ctx.filter = 'none';
    ctx.fill();
    // At ratio 1 the blur is 2 × 8 = 16 and both offsets are 100000. The second fill is red again
    // because the colour is set anew before each draw.
    expect(canvas.draws).toEqual(['fill A16,96,12 dx-100000 #000 blur16 off100000 red', 'fill A16,96,8 dx0 red blur0 off0 transparent']);
  });
});
