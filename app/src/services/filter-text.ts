/**
 * A LIKE pattern that finds `text` anywhere in a field, for the backend's `~` operator.
 *
 * The backend only auto-escapes a value that holds no "%" of its own, so a text with "%"
 * would otherwise become a wildcard pattern. Escaping "\", "%" and "_" ourselves and adding
 * the surrounding "%" makes the backend take the pattern as it is (ESCAPE '\'). It also keeps
 * the quoted filter literal from ending in a backslash, which the filter parser would read as
 * an escaped closing quote.
 */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}
