import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { normaliseSearchText } from './search-text';

// The server's table: both sides must give the same text for the search to match.
const cases = JSON.parse(readFileSync(new URL('../../../backend/searchtext/testdata/cases.json', import.meta.url), 'utf8')) as [string, string][];

describe('normaliseSearchText', () => {
  it.each(cases)('%j reads as %j, as the server keeps it', (text, normalised) => {
    expect(normaliseSearchText(text)).toBe(normalised);
  });
});
