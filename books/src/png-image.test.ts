/*
 * Tests the encoder by taking its output apart again, then compares the cover files on disk with
 * what renderCover draws. The chunks helper walks the PNG structure and recomputes each checksum,
 * so the tests can look at chunk types, header fields and inflated rows separately.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { sampleCatalogue } from './catalogue.ts';
import { renderCover } from './make-covers.ts';
import { crc32, encodePng } from './png-image.ts';

function chunks(png: Buffer): { type: string; data: Buffer; crcOk: boolean }[] {
  const found = [];
  // Starts after the 8-byte signature. A chunk takes 12 bytes besides its data: length, type and
  // CRC, four each.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    const crcOk = crc32(png.subarray(at + 4, at + 8 + length)) === png.readUInt32BE(at + 8 + length);
    found.push({ type, data, crcOk });
    at += 12 + length;
  }
  return found;
}

describe('encodePng', () => {
  it('uses the standard CRC-32', () => {
    // The digits 1 to 9 are the customary check input for CRC algorithms.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('writes a valid truecolour image whose rows hold the given pixels', () => {
    const pixels = Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30]);
    const png = encodePng(2, 2, pixels);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const parts = chunks(png);
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(parts.every((c) => c.crcOk)).toBe(true);
    expect([parts[0].data.readUInt32BE(0), parts[0].data.readUInt32BE(4), parts[0].data[8], parts[0].data[9]]).toEqual([2, 2, 8, 2]);
    // Two rows of 1 + 6 bytes: the leading 0 of each is its filter byte.
    expect([...inflateSync(parts[1].data)]).toEqual([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 10, 20, 30]);
  });

  it('refuses a pixel buffer of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow('expected 12 bytes');
  });
});

describe('cover files', () => {
  it('match what the cover script draws today, and stay small', () => {
    const files = sampleCatalogue.flatMap((book) => (book.cover.kind === 'file' ? [[book.slug, book.cover.path]] : []));
    // Without this, an empty list would skip the loop and pass.
    expect(files.length).toBeGreaterThan(0);
    for (const [slug, file] of files) {
      const drawn = file.replace(/\.webp$/, '.png');
      // Byte equality covers the compression as well as the pixels, so a change in either
      // renderCover or encodePng can make the files stale.
      expect(readFileSync(drawn).equals(renderCover(slug)), `${drawn} is stale: run make-covers`).toBe(true);
      // What the seed uploads: the WebP made from it (scripts/make-images.ts).
      const uploaded = readFileSync(file);
      expect(uploaded.subarray(8, 12).toString('latin1'), `${file} is not WebP`).toBe('WEBP');
      expect(uploaded.length).toBeLessThan(10_000);
    }
  });
});
