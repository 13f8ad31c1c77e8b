// The characters the theme's font files carry: printable ASCII, Latin-1 (every French letter,
// « », °), œ Œ Ÿ, € and the typographic punctuation French text uses. Anything else is drawn by the
// device's own fonts.
const ranges: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x152, 0x153], // Œ œ
  [0x178, 0x178], // Ÿ
  [0x2009, 0x2009], // thin space
  [0x2011, 0x2011], // non-breaking hyphen
  [0x2013, 0x2014], // – —
  [0x2018, 0x201a], // ‘ ’ ‚
  [0x201c, 0x201e], // “ ” „
  [0x2022, 0x2022], // •
  [0x2026, 0x2026], // …
  [0x2039, 0x203a], // ‹ ›
  [0x202f, 0x202f], // narrow no-break space, before ; : ! ?
  [0x20ac, 0x20ac], // €
];

export const fontCharacters = ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))).join('');

export function hasFontCharacter(character: string): boolean {
  const code = character.codePointAt(0)!;
  return ranges.some(([from, to]) => code >= from && code <= to);
}

/** The set as a CSS unicode-range value. */
export function fontCharacterRanges(): string {
  const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}
