/*
 * Wraps content in a styled box with optional glow and adjustable padding. The caller's `style` is
 * applied last, so it can override both.
 */
import type { CSSProperties, ReactNode } from 'react';
import { NoxDsGlow } from '../glow/nox-ds-glow.ts';

export interface NoxDsCardProps {
  /**
   * Takes precedence over `children`, which are drawn only when this is null or undefined.
   */
  readonly child?: ReactNode;
  readonly children?: ReactNode;
  readonly glow?: boolean;
  /** Inner padding: pixels or any CSS padding. */
  readonly padding?: number | string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function NoxDsCard({ child, children, glow = false, padding = 16, className, style }: NoxDsCardProps) {
  return (
    <div
      className={`nox-ds-card${className ? ` ${className}` : ''}`}
      style={{ padding, boxShadow: glow ? NoxDsGlow.css(NoxDsGlow.standard) : undefined, ...style }}
    >
      {child ?? children}
    </div>
  );
}
