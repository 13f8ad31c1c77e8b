/*
 * Pins the age labels and colours, including 17, which stays green because colours go by exact age
 * and not by the nearest lower threshold.
 */
import { describe, expect, it } from 'vitest';
import { colorForRating, labelForRating } from './age-rating-badge-rules';

const green = 0xff00cc66;

describe('age label and colour', () => {
  it.each([
    [0, 'TP', green],
    [7, '7+', green],
    [10, '10+', green],
    [12, '12+', 0xffffcc00],
    [16, '16+', 0xffff8c00],
    [18, '18+', 0xffff3333],
    [17, '17+', green],
  ])('rating %i reads %s', (rating, label, colour) => {
    expect(labelForRating(rating)).toBe(label);
    expect(colorForRating(rating)).toBe(colour);
  });
});
