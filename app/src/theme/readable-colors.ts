import { NoxDsColors } from '@branchtale/nox-dark-ds';

const channels = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const rgb = (r: number, g: number, b: number) => ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;

function luminance(argb: number): number {
  const [r, g, b] = channels(argb).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `top` at `alpha` (0–255) laid over the opaque `under`. */
export function over(top: number, alpha: number, under: number): number {
  const t = channels(top);
  const u = channels(under);
  const mix = (i: number) => Math.round((t[i] * alpha + u[i] * (255 - alpha)) / 255);
  return rgb(mix(0), mix(1), mix(2));
}

/**
 * The colour itself when it reads at `minimum` on the background, else the nearest colour on
 * its way to white (or to black on a light background) that does.
 */
export function readableOn(colour: number, background: number, minimum = 4.5): number {
  if (contrastRatio(colour, background) >= minimum) return colour;
  const target = luminance(background) > 0.18 ? 0 : 255;
  const start = channels(colour);
  for (let step = 1; step <= 255; step++) {
    const f = step / 255;
    const [r, g, b] = start.map((c) => Math.round(c + (target - c) * f));
    const candidate = rgb(r, g, b);
    if (contrastRatio(candidate, background) >= minimum) return candidate;
  }
  return target === 255 ? 0xffffffff : 0xff000000;
}

/** A small command line under a button's label, readable on that button (its colour faint on the bar). */
export function readableCommand(command: number, buttonColour: number = NoxDsColors.accent): number {
  return readableOn(command, over(buttonColour, 0x1a, NoxDsColors.surface));
}
