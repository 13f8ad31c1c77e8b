// Letters that no decomposition splits, and apostrophes that keyboards type either way.
const spelledOut: Readonly<Record<string, string>> = { 'œ': 'oe', 'æ': 'ae', '’': "'", '‘': "'" };

/**
 * A search text as the backend keeps the books' search field: lower case, compatibility-
 * decomposed, without combining marks, so that "maelle" finds "Maëlle". The server applies the
 * same rules (`backend/searchtext`); both are tested on one table of cases.
 */
export function normaliseSearchText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{Mn}/gu, '')
    .toLowerCase()
    .replace(/[œæ’‘]/g, (ch) => spelledOut[ch] ?? ch);
}
