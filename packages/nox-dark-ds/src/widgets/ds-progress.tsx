/*
 * Draws two progress indicators, a fixed-size circle that carries no value and a bar that is
 * either filled to a fraction or indeterminate. Both expose the progressbar role, and their
 * default labels are French.
 */
import type { CSSProperties } from 'react';

export interface NoxDsProgressProps {
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Circular indeterminate progress in accent, inside a softly glowing circle. */
export function NoxDsProgress({ size = 36, strokeWidth = 3, label = 'Chargement', className, style }: NoxDsProgressProps) {
  // Half the stroke falls outside the radius, so it is taken off to keep the ring within the box:
  // size 36 and stroke 3 give 16.5, and 16.5 + 1.5 = 18. A stroke wider than the size stops at 0,
  // as a negative radius is invalid in SVG.
  const r = Math.max(0, (size - strokeWidth) / 2);
  return (
    <span
      className={`nox-ds-progress${className ? ` ${className}` : ''}`}
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, ...style }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={r} strokeWidth={strokeWidth} />
      </svg>
    </span>
  );
}

export interface NoxDsLinearProgressProps {
  /** Between 0 and 1; undefined for an indeterminate bar. */
  readonly value?: number | null;
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function NoxDsLinearProgress({ value, label = 'Progression', className, style }: NoxDsLinearProgressProps) {
  // NaN and the infinities count as indeterminate, like null.
  const determinate = value !== undefined && value !== null && Number.isFinite(value);
  // Out-of-range values are pinned, 1.7 to 1 and -0.2 to 0. A value of 0.125 draws 12.5% but
  // announces 13.
  const clamped = determinate ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <div
      className={`nox-ds-linear-progress${determinate ? '' : ' nox-ds-linear-progress--indeterminate'}${className ? ` ${className}` : ''}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(clamped * 100) : undefined}
      style={style}
    >
      <div className="nox-ds-linear-progress__track">
        <div className="nox-ds-linear-progress__bar" style={determinate ? { width: `${clamped * 100}%` } : undefined} />
      </div>
    </div>
  );
}
