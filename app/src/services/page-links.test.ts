/*
 * Feeds parseNextLink well-formed and malformed link headers: the address must stand in angle
 * brackets, directly followed by the relation in double quotes. Later parameters are ignored, and
 * a missing or empty header gives null like one without a match.
 */
import { describe, expect, it } from 'vitest';
import { parseNextLink } from './page-links';

describe('parseNextLink', () => {
  it.each([
    ['<https://h/p2>; rel="next"', 'https://h/p2'],
    ['<https://h/p1>; rel="prev", <https://h/p3>; rel="next", <https://h/p9>; rel="last"', 'https://h/p3'],
    ['  <https://h/p2>  ;   rel="next"  ', 'https://h/p2'],
    ['rel="next"; <https://h/p2>', null],
    ['<https://h/p1>; rel="prev", <https://h/p9>; rel="last"', null],
    ["<https://h/p2>; rel='next'", null],
    ['<https://h/p2>; rel=next', null],
    ['https://h/p2; rel="next"', null],
    ['<https://h/p2>; rel="next"; type="x"', 'https://h/p2'],
    ['<https://h/p2>', null],
    ['', null],
    [null, null],
  ])('reads %j as %j', (header, expected) => {
    expect(parseNextLink(header)).toBe(expected);
  });
});
