/** "TP" (tous publics) for 0, otherwise the age followed by "+". */
export function labelForRating(rating: number): string {
  return rating === 0 ? 'TP' : `${rating}+`;
}

const ageColours: Readonly<Record<number, number>> = {
  12: 0xffffcc00,
  16: 0xffff8c00,
  18: 0xffff3333,
};

const allAgesGreen = 0xff00cc66;

/** By exact value: only 12, 16 and 18 have colours of their own. */
export function colorForRating(rating: number): number {
  return ageColours[rating] ?? allAgesGreen;
}
