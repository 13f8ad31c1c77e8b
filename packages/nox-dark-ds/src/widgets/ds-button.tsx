/*
 * Draws the design system's main button and derives its colours from a single ARGB integer. The
 * colour becomes CSS custom properties set inline on the button, which the caller's `style` can
 * still override. Press handler and loading flag together decide whether it is enabled, and that
 * in turn gates the glow wrapper.
 */
import type { CSSProperties, ReactNode } from 'react';
import { NoxDsAlpha, argbToCss, withAlpha } from '../theme/nox-ds-colors.ts';
import { NoxDsGlow } from '../glow/nox-ds-glow.ts';
import { NoxDsProgress } from './ds-progress.tsx';

export interface NoxDsButtonProps {
  readonly label?: string;
  readonly child?: ReactNode;
  /** Undefined disables the button (it keeps its colours). */
  readonly onPressed?: () => void;
  /** Accent override as 0xAARRGGBB. */
  readonly color?: number;
  /**
   * Drawn only while the button is enabled.
   */
  readonly glow?: boolean;
  /** Shows a small progress instead of the content and disables the button. */
  readonly loading?: boolean;
  readonly ariaLabel?: string;
  readonly type?: 'button' | 'submit';
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * Without a colour no variables are set inline. For 0xffff3333 the foreground is `#ff3333` and the
 * background `rgba(255, 51, 51, 0.102)`; the border keeps the colour's own alpha unless
 * `borderAlpha` is given.
 */
export function buttonColorVars(color: number | undefined, borderAlpha?: number): CSSProperties | undefined {
  if (color === undefined) return undefined;
  return {
    '--nox-btn-fg': argbToCss(color),
    '--nox-btn-bg': argbToCss(withAlpha(color, NoxDsAlpha.a1A)),
    '--nox-btn-overlay': argbToCss(withAlpha(color, NoxDsAlpha.a26)),
    '--nox-btn-border': argbToCss(borderAlpha === undefined ? color : withAlpha(color, borderAlpha)),
  } as CSSProperties;
}

/** The main call to action: full width, filled with a tint of its colour. */
export function NoxDsButton({ label, child, onPressed, color, glow = false, loading = false, ariaLabel, type = 'button', className, style }: NoxDsButtonProps) {
  const enabled = onPressed !== undefined && !loading;
  // `child` wins over `label`; a null child falls back to the label.
  const content = loading ? <NoxDsProgress size={20} strokeWidth={2} /> : (child ?? label);
  const button = (
    <button
      type={type}
      className={`nox-ds-button${className ? ` ${className}` : ''}`}
      style={{ ...buttonColorVars(color), ...style }}
      disabled={!enabled}
      aria-label={ariaLabel}
      aria-busy={loading || undefined}
      onClick={enabled ? () => onPressed() : undefined}
    >
      <span className="nox-ds-button__content">{content}</span>
    </button>
  );
  if (!glow || !enabled) return button;
  // An undefined colour falls back to the accent, giving `0 0 19.48px 2px rgba(0, 255, 255, 0.4)`.
  return (
    <span className="nox-ds-button-glow" style={{ boxShadow: NoxDsGlow.css(NoxDsGlow.button(color)) }}>
      {button}
    </span>
  );
}
