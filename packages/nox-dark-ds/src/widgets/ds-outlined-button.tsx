/*
 * Draws a labelled button whose colours are passed to the stylesheet through buttonColorVars. The
 * caller's style is spread last, so it wins over those variables.
 */
import type { CSSProperties } from 'react';
import { NoxDsAlpha } from '../theme/nox-ds-colors.ts';
import { buttonColorVars } from './ds-button.tsx';

export interface NoxDsOutlinedButtonProps {
  readonly label: string;
  /**
   * Leaving this out disables the button, a submit button included.
   */
  readonly onPressed?: () => void;
  readonly color?: number;
  readonly ariaLabel?: string;
  /**
   * Defaults to button because a plain HTML button inside a form would submit it.
   */
  readonly type?: 'button' | 'submit';
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A secondary action sized to its label, as used for dialog actions. */
export function NoxDsOutlinedButton({ label, onPressed, color, ariaLabel, type = 'button', className, style }: NoxDsOutlinedButtonProps) {
  return (
    <button
      type={type}
      className={`nox-ds-outlined-button${className ? ` ${className}` : ''}`}
      style={{ ...buttonColorVars(color, NoxDsAlpha.a4D), ...style }}
      disabled={onPressed === undefined}
      aria-label={ariaLabel}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      {label}
    </button>
  );
}
