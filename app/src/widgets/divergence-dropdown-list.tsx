/*
 * Draws the rows from which a reader picks a branch, and the small glowing dot that marks a
 * branch's colour. Each choice becomes a full-width button whose dot and label share one colour
 * looked up from the branch string. The list keeps no state: a tap passes the branch to the
 * caller, which decides what follows. The dot is exported so that the dropdown's closed button can
 * show the same mark.
 */
import { argbToCss, NoxDsColors, NoxDsDivider, NoxDsFonts, NoxDsGlow, withAlpha } from '@branchtale/nox-dark-ds';
import { AppColors } from '../theme/app-colors';
import { divergenceDropdownTexts as texts } from './divergence-dropdown-texts';

export interface DivergenceDropdownListProps {
  /**
   * Each string doubles as its row's React key, so the entries must be distinct. An empty array
   * gives a count of 0 and no rows.
   */
  readonly choices: readonly string[];
  readonly labelFor: (branch: string) => string;
  /**
   * Receives the raw branch string, not the label shown for it.
   */
  readonly onPick: (branch: string) => void;
}

/**
 * The color is a packed ARGB number, converted to CSS only here. The glow reuses it at alpha 120
 * of 255, about 47 %. Without flexShrink 0 a long label could squeeze the dot out of round.
 */
export function BranchDot({ color, size = 10 }: { readonly color: number; readonly size?: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        background: argbToCss(color),
        boxShadow: NoxDsGlow.css({ color: withAlpha(color, 120), blurRadius: 6, spreadRadius: 1 }),
      }}
    />
  );
}

const dim = argbToCss(NoxDsColors.dimText);

/** The sheet's content: a count, a divider, then one row per path, scrolling under them. */
export function DivergenceDropdownList({ choices, labelFor, onPick }: DivergenceDropdownListProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '0 16px' }}>
      <div style={{ fontFamily: NoxDsFonts.mono, fontSize: 12, color: dim, paddingBottom: 8 }}>{texts.available(choices.length)}</div>
      <NoxDsDivider />
      {/* The sheet is at most 60 % of the screen; the handle, count and gaps take the rest. */}
      <ul role="list" style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', maxHeight: 'calc(60dvh - 120px)' }}>
        {choices.map((branch) => {
          // The lookup takes the branch string and not the row's index, so reordering the choices
          // does not by itself recolour them.
          const color = AppColors.colorForBranch(branch);
          return (
            <li key={branch}>
              <button
                type="button"
                onClick={() => onPick(branch)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 16,
                  width: '100%',
                  padding: '10px 0',
                  background: 'none',
                  border: 'none',
                  // Buttons do not inherit the page's font on their own.
                  font: 'inherit',
                  textAlign: 'start',
                  cursor: 'pointer',
                }}
              >
                <BranchDot color={color} />
                <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                  <span style={{ color: argbToCss(color), fontSize: 14, fontWeight: 600 }}>{labelFor(branch)}</span>
                  <span className="nox-break-anywhere" style={{ fontFamily: NoxDsFonts.mono, fontSize: 11, color: dim }}>{branch}</span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
