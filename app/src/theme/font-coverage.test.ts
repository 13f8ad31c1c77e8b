/*
 * Guards the theme's font files against the texts they must draw. One test scans the app,
 * design-system and story sources for characters the fonts lack; the other checks that the
 * stylesheet, the font files and the current character set agree.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontCharacterRanges, hasFontCharacter } from '@branchtale/nox-dark-ds/font-characters';

const root = join(import.meta.dirname, '..', '..', '..');
const theme = join(root, 'packages', 'nox-dark-ds', 'src', 'theme');
// Symbols the texts name on purpose, which no face of the theme has: the device's fonts draw them.
const drawnByDevice = new Set(['↩', '🎮']);

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

const withoutComments = (source: string) => source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');

describe('the theme fonts', () => {
  it('carry every character of the app texts and the sample books', () => {
    const sources = [
      ...filesUnder(join(root, 'app', 'src'), (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$|test-support/.test(path)),
      ...filesUnder(join(root, 'packages', 'nox-dark-ds', 'src'), (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$|gallery/.test(path)),
      ...filesUnder(join(root, 'books', 'stories'), () => true),
    ];
    const missing = new Map<string, string>();
    for (const file of sources) {
      // Iterating a string goes by code point, so an emoji such as 🎮 arrives whole and can match
      // `drawnByDevice`.
      for (const character of withoutComments(readFileSync(file, 'utf8'))) {
        if (character === '\n' || character === '\t' || character === '\u200b' || drawnByDevice.has(character)) continue;
        if (!hasFontCharacter(character) && !missing.has(character)) missing.set(character, relative(root, file));
      }
    }
    // Comparing with an empty object makes a failure list each missing character with the first
    // file that uses it.
    expect(Object.fromEntries(missing)).toEqual({});
  });

  it('are written for the current character set, each face present', () => {
    const css = readFileSync(join(theme, 'fonts.css'), 'utf8');
    const faces = [...css.matchAll(/url\(\.\/(fonts\/[\w-]+\.woff2)\)/g)].map((match) => match[1]);
    expect(faces).toEqual(['fonts/jetbrains-mono.woff2', 'fonts/roboto.woff2']);
    for (const face of faces) {
      expect(existsSync(join(theme, face)), face).toBe(true);
      // Every WOFF2 file begins with these four bytes, so an empty or wrongly converted file
      // fails.
      expect(readFileSync(join(theme, face)).subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
    const ranges = [...css.matchAll(/unicode-range: ([^;]+);/g)].map((match) => match[1]);
    // The set folds equal ranges into one, so this holds only if every face declares exactly the
    // current ranges.
    expect(new Set(ranges)).toEqual(new Set([fontCharacterRanges()]));
  });
});
