// Writes the design system's font files, cut down to the characters French text needs and to the
// weights the app draws, and their @font-face rules: `npx tsx scripts/make-fonts.ts`. The outputs
// are committed; run it again when a face, the weights or the character set changes.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { fontCharacterRanges, fontCharacters } from '@branchtale/nox-dark-ds/font-characters';

const root = join(import.meta.dirname, '..');
const fontsource = join(root, 'node_modules', '@fontsource-variable');
const theme = join(root, 'packages', 'nox-dark-ds', 'src', 'theme');
const target = join(theme, 'fonts');

// One variable file per family holds every weight from regular to bold: two files for any
// screen instead of one per weight, and fewer bytes than the weights a screen draws.
const weights = { min: 400, max: 700 };
const faces = [
  { family: 'JetBrains Mono', package: 'jetbrains-mono' },
  { family: 'Roboto', package: 'roboto' },
];

rmSync(target, { recursive: true, force: true });
mkdirSync(target, { recursive: true });
const rules: string[] = [];
for (const face of faces) {
  const source = readFileSync(join(fontsource, face.package, 'files', `${face.package}-latin-wght-normal.woff2`));
  const file = `${face.package}.woff2`;
  const subset = await subsetFont(source, fontCharacters, {
    targetFormat: 'woff2',
    // Shaping and kerning only: the monospaced face's code ligatures ("->", "--") must not reach prose.
    keepFeatures: ['ccmp', 'locl', 'mark', 'mkmk', 'kern'],
    noLayoutClosure: true,
    // Phones draw without hinting; it adds a quarter to the size.
    noHinting: true,
    variationAxes: { wght: weights },
  });
  writeFileSync(join(target, file), subset);
  console.log(`${file}: ${source.length} -> ${subset.length} bytes`);
  rules.push(
    [
      '@font-face {',
      `  font-family: '${face.family}';`,
      '  font-style: normal;',
      '  font-display: swap;',
      `  font-weight: ${weights.min} ${weights.max};`,
      `  src: url(./fonts/${file}) format('woff2');`,
      `  unicode-range: ${fontCharacterRanges()};`,
      '}',
    ].join('\n'),
  );
}
writeFileSync(
  join(theme, 'fonts.css'),
  `/* Written by scripts/make-fonts.ts from @fontsource-variable's Latin faces (SIL Open Font License). */\n${rules.join('\n\n')}\n`,
);
