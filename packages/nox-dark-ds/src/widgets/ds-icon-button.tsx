import { useEffect, useId, useRef, useState, type ReactNode, useLayoutEffect } from 'react';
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
      {tooltip && tooltipShown && <Tooltip id={tooltipId} text={tooltip} />}
    </span>
  );
}

const viewportMargin = 8;

/** Centred under its button, but moved sideways as far as it takes to stay on screen. */
function Tooltip({ id, text }: { readonly id: string; readonly text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [shift, setShift] = useState(0);
  // The shift in place when measuring: a new text is placed from where it would sit centred,
  // not from where the previous text had been moved to.
  const applied = useRef(0);
  useLayoutEffect(() => {
    const rect = ref.current?.getBoundingClientRect();
    if (!rect || rect.width === 0) return;
    const left = rect.left - applied.current;
    const right = rect.right - applied.current;
    const overRight = right - (window.innerWidth - viewportMargin);
    const overLeft = viewportMargin - left;
    applied.current = overRight > 0 ? -overRight : overLeft > 0 ? overLeft : 0;
    setShift(applied.current);
  }, [text]);
  return (
    <span ref={ref} className="nox-ds-tooltip" role="tooltip" id={id} style={shift ? { transform: `translateX(calc(-50% + ${shift}px))` } : undefined}>
      {text}
    </span>
  );
}
