/*
 * Draws an on/off switch from a plain button and reports the wanted state without storing it. The
 * thumb moves only when the parent passes the new `checked` back, so a parent that ignores
 * `onChange` leaves the switch where it was.
 */
import { argbToCss, NoxDsColors, withAlpha } from '@branchtale/nox-dark-ds';

export interface SettingsSwitchProps {
  readonly checked: boolean;
  readonly label: string;
  readonly onChange: (checked: boolean) => void;
}

/** On: an accent thumb on an accent track at alpha 0x50; off: a dim thumb on the accent-border track. */
export function SettingsSwitch({ checked, label, onChange }: SettingsSwitchProps) {
  // The thumb offsets used below follow from the sizes: a 44px track less an 18px thumb and a 3px
  // gap puts the "on" position at 23.
  const track = checked ? withAlpha(NoxDsColors.accent, 0x50) : NoxDsColors.accentBorder;
  const thumb = checked ? NoxDsColors.accent : NoxDsColors.dimText;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={() => onChange(!checked)}
      style={{
        position: 'relative',
        flex: 'none',
        width: 44,
        height: 24,
        padding: 0,
        border: 'none',
        borderRadius: 12,
        cursor: 'pointer',
        background: argbToCss(track),
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 3,
          left: checked ? 23 : 3,
          width: 18,
          height: 18,
          borderRadius: 9,
          background: argbToCss(thumb),
          transition: 'left 150ms ease-out',
        }}
      />
    </button>
  );
}
