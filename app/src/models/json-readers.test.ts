/*
 * Pins which texts `parseIsoDate` accepts and the UTC instant each one gives.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDate } from './json-readers';

describe('ISO 8601 dates', () => {
  // Digits past the milliseconds are dropped, an offset is converted to UTC, and a date alone
  // means midnight UTC.
  it.each([
    ['2024-03-01T10:00:00Z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T10:00:00.5Z', '2024-03-01T10:00:00.500Z'],
    ['2024-03-01T10:00:00.123456Z', '2024-03-01T10:00:00.123Z'],
    ['2024-03-01T12:00:00+02:00', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01 10:00:00Z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01', '2024-03-01T00:00:00.000Z'],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  // Month 13 and minute 61 fit the pattern's digit counts and are refused only by `Date.parse`.
  it.each(['', 'hier', 'March 7, 2020', '2024-13-01T00:00:00Z', '2024-03-01T10:61:00Z', '2024-03-01T10:00:00.Z', '1709287200'])(
    'gives no date for %j',
    (text) => {
      expect(parseIsoDate(text)).toBeUndefined();
    },
  );
});
