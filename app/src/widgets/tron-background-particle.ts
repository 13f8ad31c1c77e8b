/** One drifting light of the grid background; moved in place by the painter. */
export class Particle {
  constructor(
    public x: number,
    public y: number,
    readonly speed: number,
    readonly horizontal: boolean,
    readonly intensity: number,
  ) {}
}

export const gridSpacing = 60;
export const defaultArea = { width: 400, height: 800 } as const;

/** A new light on a random vertical grid line, at a random height, moving down. */
export function createParticle(width: number, height: number, random: () => number = Math.random): Particle {
  const r1 = random();
  const r2 = random();
  const columns = Math.floor(width / gridSpacing);
  const column = columns < 1 ? 1 : 1 + Math.floor(random() * columns);
  const y = random() * height;
  return new Particle(column * gridSpacing, y, 0.3 + 0.7 * r1, false, 0.1 + 0.2 * r2);
}
