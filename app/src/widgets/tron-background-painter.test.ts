import { describe, expect, it } from 'vitest';
import { createParticle, Particle } from './tron-background-particle';
import { gridLines, haloStops, paintTronFrame, stepParticles, type TronContext } from './tron-background-painter';

/**
 * Replays the values in order and wraps around at the end, so a single value answers every draw.
 */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

describe('createParticle', () => {
  it('draws speed, intensity, column, then height', () => {
    // Width 400 has 6 whole columns, so 0.99 picks 1 + floor(5.94) = 6, x = 360. Speed is 0.3 +
    // 0.7 * 0.5 = 0.65.
    const p = createParticle(400, 800, sequence(0.5, 0.5, 0.99, 0.25));
    expect(p).toMatchObject({ x: 360, y: 200, horizontal: false });
    expect(p.speed).toBeCloseTo(0.65);
    expect(p.intensity).toBeCloseTo(0.2);
  });

  it('puts every particle on x = 60 in an area narrower than 60', () => {
    // With no whole column the column draw is skipped, so a narrow area consumes three random
    // values, not four.
    for (const r of [0, 0.5, 0.999]) expect(createParticle(45, 800, sequence(r)).x).toBe(60);
  });

  it('keeps speed and intensity within their ranges', () => {
    const low = createParticle(400, 800, sequence(0));
    const high = createParticle(400, 800, sequence(0.999999));
    expect([low.speed, low.intensity]).toEqual([0.3, 0.1]);
    expect(high.speed).toBeLessThan(1);
    expect(high.intensity).toBeLessThan(0.3);
  });
});

describe('gridLines', () => {
  it('on an area exactly 120 wide draws only the vertical line at 60', () => {
    // The loop stops before x reaches the width, so no line is drawn on the right edge at 120.
    const vertical = gridLines(120, 200).filter((l) => l.x1 === l.x2);
    expect(vertical).toEqual([{ x1: 60, y1: 0, x2: 60, y2: 200 }]);
  });

  it('shortens horizontal lines with depth, centred', () => {
    const horizontal = gridLines(100, 120).filter((l) => l.y1 === l.y2);
    expect(horizontal).toHaveLength(1);
    // At y = 60 of 120 the factor is 1 - 0.05 * 0.5 = 0.975, leaving 50 * 0.025 = 1.25 free on
    // each side.
    expect(horizontal[0].x1).toBeCloseTo(1.25);
    expect(horizontal[0].x2).toBeCloseTo(98.75);
  });
});

describe('stepParticles', () => {
  it('moves a particle down by its speed each frame', () => {
    const particles = [new Particle(60, 100, 0.5, false, 0.2)];
    expect(stepParticles(particles, 400, 800)).toEqual([particles[0]]);
    expect(particles[0].y).toBe(100.5);
  });

  it('replaces a particle whose head passes H + 15 at once, in its place, and draws nothing for it', () => {
    // One step takes it to 815.3, past the limit of 800 + 15.
    const leaving = new Particle(60, 814.8, 0.5, false, 0.2);
    const staying = new Particle(120, 10, 0.5, false, 0.2);
    const particles = [leaving, staying];
    const drawn = stepParticles(particles, 400, 800, sequence(0.1, 0.1, 0.1, 0.5));
    expect(drawn).toEqual([staying]);
    expect(particles[0]).not.toBe(leaving);
    // The replacement's height comes from the fourth draw, 0.5 * 800; it is first drawn on a later
    // frame.
    expect(particles[0].y).toBe(400);
    expect(particles).toHaveLength(2);

    // This one lands on exactly 815; the comparison is strict, so it is kept and drawn.
    const atEdge = [new Particle(60, 814.5, 0.5, false, 0.2)];
    expect(stepParticles(atEdge, 400, 800)).toHaveLength(1);
  });
});

describe('the particle halo', () => {
  it('fades from the share a blurred disk keeps at its centre to nothing at three sigmas out', () => {
    const { outer, stops } = haloStops();
    expect(outer).toBe(11.5);
    // The centre share is 6.25 / 18, about 0.35. The last stop is set to exactly 0, as the
    // Gaussian itself never gets there.
    expect(stops[0]).toEqual([0, 2.5 ** 2 / (2 * 3 ** 2)]);
    expect(stops.at(-1)).toEqual([1, 0]);
    const shares = stops.map(([, share]) => share);
    expect(shares).toEqual([...shares].sort((a, b) => b - a));
  });

  it('is painted without a canvas filter, which stalls software rendering', () => {
    const set = new Set<string>();
    const gradient = { addColorStop: () => {} };
    const target: Record<string, unknown> = {
      fillRect: () => {}, beginPath: () => {}, moveTo: () => {}, lineTo: () => {}, stroke: () => {}, arc: () => {}, fill: () => {},
      createLinearGradient: () => gradient, createRadialGradient: () => gradient,
    };
    // Records the name of each property the painter assigns, so an assignment to `filter` would
    // show up even though the target has no such property.
    const ctx = new Proxy(target, {
      set(t, key, value) {
        set.add(String(key));
        t[String(key)] = value;
        return true;
      },
    }) as unknown as TronContext;
    paintTronFrame(ctx, [new Particle(60, 100, 0.5, false, 0.2)], 400, 800, false);
    expect(set.has('fillStyle')).toBe(true);
    expect(set.has('filter')).toBe(false);
  });
});
