/*
 * Draws an age rating as coloured bold text; the caller's style is spread last and can override
 * both. The two rule functions are also attached to the component as properties.
 */
import type { CSSProperties } from 'react';
import { argbToCss } from '@branchtale/nox-dark-ds';
import { colorForRating, labelForRating } from './age-rating-badge-rules';

export interface AgeRatingBadgeProps {
  readonly rating: number;
  readonly style?: CSSProperties;
}

/** The age label in its age colour. */
export const AgeRatingBadge = Object.assign(
  function AgeRatingBadge({ rating, style }: AgeRatingBadgeProps) {
    return (
      <span style={{ color: argbToCss(colorForRating(rating)), fontWeight: 700, ...style }}>{labelForRating(rating)}</span>
    );
  },
  { labelForRating, colorForRating },
);
