// Writes the design system's font files, cut down to the characters French text needs, and their
// @font-face rules: `npx tsx scripts/make-fonts.ts`. The outputs are committed; run it again when
// a face or the character set changes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { fontCharacterRanges, fontCharacters } from '../packages/nox-dark-ds/src/theme/font-characters.ts';

const root = join(import.meta.dirname, '..');
const fontsource = join(root, 'node_modules', '@fontsource');
const theme = join(root, 'packages', 'nox-dark-ds', 'src', 'theme');
const target = join(theme, 'fonts');

interface Face {
  readonly family: string;
  readonly package: string;
  readonly weight: number;
  /** Layout features kept; the monospaced face drops its code ligatures ("->", "--"), which prose must not get. */
  readonly features: readonly string[];
}

const shaping = ['ccmp', 'locl', 'mark', 'mkmk', 'kern'];
const faces: Face[] = [
  ...[400, 500, 600, 700].map((weight) => ({ family: 'JetBrains Mono', package: 'jetbrains-mono', weight, features: shaping })),
  ...[400, 600, 700].map((weight) => ({ family: 'Roboto', package: 'roboto', weight, features: shaping })),
];

mkdirSync(target, { recursive: true });
const rules: string[] = [];
for (const face of faces) {
  const source = join(fontsource, face.package, 'files', `${face.package}-latin-${face.weight}-normal.woff2`);
  const file = `${face.package}-${face.weight}.woff2`;
  const subset = await subsetFont(readFileSync(source), fontCharacters, {
    targetFormat: 'woff2',
    keepFeatures: [...face.features],
    noLayoutClosure: true,
    // Phones draw without hinting; it doubles the size of the proportional face.
    noHinting: true,
  });
  writeFileSync(join(target, file), subset);
  console.log(`${file}: ${readFileSync(source).length} -> ${subset.length} bytes`);
  rules.push(
    [
      '@font-face {',
      `  font-family: '${face.family}';`,
      '  font-style: normal;',
      '  font-display: swap;',
      `  font-weight: ${face.weight};`,
      `  src: url(./fonts/${file}) format('woff2');`,
      `  unicode-range: ${fontCharacterRanges()};`,
      '}',
    ].join('\n'),
  );
}
writeFileSync(
  join(theme, 'fonts.css'),
  `/* Written by scripts/make-fonts.ts from @fontsource's Latin faces (SIL Open Font License, Apache License 2.0). */\n${rules.join('\n\n')}\n`,
);
