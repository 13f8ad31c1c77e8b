// Writes the app's sized and WebP images from their sources, drawn by Debian's Chromium:
// `npx tsx scripts/make-images.ts`. The outputs are committed; run it again when a source changes.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '@branchtale/e2e/chromium';

const root = join(import.meta.dirname, '..');
const assets = join(root, 'app', 'public', 'assets');
const covers = join(root, 'app', 'public', 'covers');
// The drawn covers (books/src/make-covers.ts); two are served by the app, the others uploaded by the seed.
const uploadedCovers = join(root, 'books', 'covers');

interface Output {
  readonly source: string;
  readonly target: string;
  readonly size: readonly [number, number];
  readonly type: 'image/png' | 'image/webp';
  /** The share of the size the picture takes, centred on a black square (maskable icons). */
  readonly inset?: number;
}

const outputs: Output[] = [
  { source: join(assets, 'app_icon.png'), target: join(assets, 'icon-192.png'), size: [192, 192], type: 'image/png' },
  { source: join(assets, 'app_icon.png'), target: join(assets, 'icon-maskable-512.png'), size: [512, 512], type: 'image/png', inset: 0.8 },
  { source: join(assets, 'app_icon_transparent.png'), target: join(assets, 'app_icon_transparent.webp'), size: [512, 512], type: 'image/webp' },
  ...['l-archiviste', 'le-jardin-des-horloges'].map((slug): Output => ({
    source: join(uploadedCovers, `${slug}.png`),
    target: join(covers, `${slug}.webp`),
    size: [240, 360],
    type: 'image/webp',
  })),
  ...['le-phare', 'les-heures-souterraines'].map((slug): Output => ({
    source: join(uploadedCovers, `${slug}.png`),
    target: join(uploadedCovers, `${slug}.webp`),
    size: [240, 360],
    type: 'image/webp',
  })),
];

const browser = await chromium.launch({ executablePath: findChromium(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
const page = await browser.newPage();
for (const output of outputs) {
  const source = `data:image/png;base64,${readFileSync(output.source).toString('base64')}`;
  const dataUrl = await page.evaluate(
    async ({ source, size: [width, height], type, inset }) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      ctx.imageSmoothingQuality = 'high';
      if (inset !== undefined) {
        ctx.fillStyle = '#000';
        ctx.fillRect(0, 0, width, height);
        const w = width * inset;
        const h = height * inset;
        ctx.drawImage(image, (width - w) / 2, (height - h) / 2, w, h);
      } else {
        ctx.drawImage(image, 0, 0, width, height);
      }
      return canvas.toDataURL(type, 0.85);
    },
    { source, size: output.size, type: output.type, inset: output.inset },
  );
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  writeFileSync(output.target, bytes);
  console.log(`${output.target.slice(root.length + 1)}: ${bytes.length} bytes`);
}
await browser.close();
