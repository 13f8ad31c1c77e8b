/*
 * Wraps a native range input for the reading text size and paints its filled part with a gradient.
 * The bounds and step are exported constants, giving the seven sizes from 12 to 24.
 */
import { argbToCss, NoxDsColors, withAlpha } from '@branchtale/nox-dark-ds';
import './text-size-slider.css';

export const fontSizeMin = 12;
export const fontSizeMax = 24;
export const fontSizeStep = 2;

export interface TextSizeSliderProps {
  readonly value: number;
  readonly label: string;
  readonly onChange: (value: number) => void;
}

/** A native range: arrows, Page keys, Home and End move it, and its value is announced. */
export function TextSizeSlider({ value, label, onChange }: TextSizeSliderProps) {
  // The share of the track to the left of the value: 18 gives (18 - 12) / 12, so 50%. Both
  // gradient colours stop at that same point, which makes a sharp edge instead of a blend.
  const filled = ((value - fontSizeMin) / (fontSizeMax - fontSizeMin)) * 100;
  return (
    <input
      className="bt-text-size-slider"
      type="range"
      min={fontSizeMin}
      max={fontSizeMax}
      step={fontSizeStep}
      value={value}
      aria-label={label}
      aria-valuetext={`${Math.round(value)}`}
      onChange={(event) => onChange(Number(event.target.value))}
      style={{
        flex: 1,
        background: `linear-gradient(to right, ${argbToCss(NoxDsColors.accent)} ${filled}%, ${argbToCss(NoxDsColors.accentBorder)} ${filled}%)`,
        ['--bt-slider-halo' as string]: argbToCss(withAlpha(NoxDsColors.accent, 0x1e)),
      }}
    />
  );
}
