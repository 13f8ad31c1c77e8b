/*
 * Draws a PNG cover for the stories that ask for one, using nothing but the slug as input.
 * makeCovers loads the stories, renderCover turns a hash of the slug into positions and pixels,
 * and encodePng packs the result.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { encodePng } from './png-image.ts';
import { booksDir, coversDir, loadStoryFiles } from './story-files.ts';

export const coverWidth = 240;
export const coverHeight = 360;
/** Covers given as addresses are served by the app itself from this folder. */
export const appCoversDir = path.resolve(booksDir, '..', 'app', 'public', 'covers');

/**
 * Math.imul keeps the product to 32 bits and `>>> 0` makes it unsigned, so the remainders taken in
 * renderCover cannot be negative.
 */
function slugHash(slug: string): number {
  let hash = 2166136261;
  for (const char of slug) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return hash;
}

/** A dark gradient with a faint grid and a cyan ring placed by the slug: same slug, same bytes. */
export function renderCover(slug: string): Buffer {
  const hash = slugHash(slug);
  // Different bits of the hash drive each value: cx falls in 60–179, cy in 90–249 and radius in
  // 36–75. A wide ring near a side is cut off by the edge.
  const cx = 60 + (hash % 120);
  const cy = 90 + ((hash >>> 8) % 160);
  const radius = 36 + ((hash >>> 16) % 40);
  const pixels = new Uint8Array(coverWidth * coverHeight * 3);
  for (let y = 0; y < coverHeight; y++) {
    const t = y / (coverHeight - 1);
    const base = [Math.round(16 - 12 * t), Math.round(22 - 16 * t), Math.round(30 - 20 * t)];
    for (let x = 0; x < coverWidth; x++) {
      let [r, g, b] = base;
      if (x % 24 === 0 || y % 24 === 0) [r, g, b] = [r + 6, g + 12, b + 14];
      const ring = Math.abs(Math.hypot(x - cx, y - cy) - radius);
      // A one-pixel line hangs from the ring down to the bottom edge. Infinity elsewhere leaves
      // the ring's distance to decide the glow.
      const trunk = x === cx && y > cy + radius ? 0 : Infinity;
      // Full at distance 0, 0.75 at one pixel, gone from four.
      const glow = Math.max(0, 1 - Math.min(ring, trunk) / 4);
      const at = (y * coverWidth + x) * 3;
      pixels[at] = Math.round(r * (1 - glow));
      pixels[at + 1] = Math.round(g + (255 - g) * glow);
      pixels[at + 2] = Math.round(b + (255 - b) * glow);
    }
  }
  return encodePng(coverWidth, coverHeight, pixels);
}

/** Writes the cover of every book that has one; returns the files written. */
export function makeCovers(): string[] {
  mkdirSync(coversDir, { recursive: true });
  const written: string[] = [];
  for (const { slug, book } of loadStoryFiles()) {
    if (book.header.cover === 'none') continue;
    const png = renderCover(slug);
    const target = path.join(coversDir, `${slug}.png`);
    writeFileSync(target, png);
    written.push(target);
    // These covers are written twice, so the returned list holds two paths for them.
    if (book.header.cover === 'url') {
      mkdirSync(appCoversDir, { recursive: true });
      const served = path.join(appCoversDir, `${slug}.png`);
      writeFileSync(served, png);
      written.push(served);
    }
  }
  return written;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const file of makeCovers()) console.log(file);
}
