/*
 * Pins the version comparison behind `isNewer` and the text `withoutLeadingV` shows, mostly on
 * malformed input.
 */
import { describe, expect, it } from 'vitest';
import { isNewer, withoutLeadingV } from './app-version';

// A part that is not plain digits counts as 0: "1.12.1-beta" compares as 1.12.0, and "vv2.0.0"
// loses one "v" and compares as 0.0.0. The twenty-digit case needs BigInt, since both numbers
// round to the same double.
describe('isNewer', () => {
  it.each([
    ['v1.13.0', '1.12.9', true],
    ['1.12.0', '1.12.0', false],
    ['1.12', '1.12.0', false],
    ['2.0.0', '1.99.99', true],
    ['1.99.99', '2.0.0', false],
    ['1.12.0-beta', '1.12.0', false],
    ['1.12.1-beta', '1.12.0', false],
    ['1.13.0', 'v1.12.0', true],
    ['1.2.10', '1.2.9', true],
    ['1.12.0.9', '1.12.0', false],
    [' 1.13', '1.0.0', false],
    ['0x10', '1.0.0', false],
    ['1e1', '1.0.0', false],
    ['1.0x10', '1.0.0', false],
    ['vv2.0.0', '1.0.0', false],
    ['', '0.0.1', false],
    ['1.0.0', '', true],
    ['99999999999999999999.0.0', '99999999999999999998.9.9', true],
  ])('%j against installed %j gives %s', (remote, local, expected) => {
    expect(isNewer(remote, local)).toBe(expected);
  });
});

describe('withoutLeadingV', () => {
  it.each([
    ['v1.13.0', '1.13.0'],
    ['1.13.0', '1.13.0'],
    ['vv1.13.0', 'v1.13.0'],
    ['1.v13', '1.v13'],
  ])('%j shows as %j', (text, shown) => {
    expect(withoutLeadingV(text)).toBe(shown);
  });
});
