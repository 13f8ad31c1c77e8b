import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { argbToCss, NoxDsColors } from '../theme/nox-ds-colors.ts';

export interface NoxDsIconButtonProps {
  /** An icon component's element, such as `<MdClose />`; drawn at `size` in `color`. */
  readonly icon: ReactNode;
  readonly onPressed?: () => void;
  readonly tooltip?: string;
  readonly size?: number;
  readonly color?: number;
  readonly ariaLabel?: string;
}

// Touch: a press held this long shows the tooltip, which then stays a moment after release.
const longPressMs = 500;
const tooltipShowMs = 1500;

export function NoxDsIconButton({ icon, onPressed, tooltip, size = 22, color = NoxDsColors.accent, ariaLabel }: NoxDsIconButtonProps) {
  const [tooltipShown, setTooltipShown] = useState(false);
  const [pressTimer, setPressTimer] = useState<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const tooltipId = useId();

  useEffect(() => {
    if (!tooltipShown) return;
    const t = setTimeout(() => setTooltipShown(false), tooltipShowMs);
    return () => clearTimeout(t);
  }, [tooltipShown]);

  useEffect(() => () => { if (pressTimer) clearTimeout(pressTimer); }, [pressTimer]);

  const startPress = (pointerType: string) => {
    if (!tooltip || pointerType === 'mouse') return;
    longPressed.current = false;
    setPressTimer(setTimeout(() => {
      longPressed.current = true;
      setTooltipShown(true);
    }, longPressMs));
  };
  const endPress = () => {
    if (pressTimer) clearTimeout(pressTimer);
    setPressTimer(null);
  };

  return (
    <span className="nox-ds-icon-button-wrap">
      <button
        type="button"
        className="nox-ds-icon-button"
        style={{ color: argbToCss(color), fontSize: size }}
        disabled={onPressed === undefined}
        aria-label={ariaLabel ?? tooltip}
        aria-describedby={tooltipShown ? tooltipId : undefined}
        onPointerDown={(e) => startPress(e.pointerType)}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
        onMouseEnter={tooltip ? () => setTooltipShown(true) : undefined}
        onMouseLeave={() => setTooltipShown(false)}
        onContextMenu={tooltip ? (e) => e.preventDefault() : undefined}
        onClick={() => {
          // A long press only shows the tooltip; it is not a tap.
          if (longPressed.current) { longPressed.current = false; return; }
          onPressed?.();
        }}
      >
        <span style={{ display: 'inline-flex', width: size, height: size, alignItems: 'center', justifyContent: 'center' }} aria-hidden="true">
          {icon}
        </span>
      </button>
      {tooltip && tooltipShown && <span className="nox-ds-tooltip" role="tooltip" id={tooltipId}>{tooltip}</span>}
    </span>
  );
}
