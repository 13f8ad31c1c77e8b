/*
 * Lets a reader choose one of many branches in two steps: a first button opens a bottom sheet with
 * the list, and a second one confirms the pick. The picked branch lives in this component's state
 * and reaches the parent only through onSelected, when the second button is pressed. Until
 * something is picked, that button has no handler and the first one shows a placeholder.
 */
import { useEffect, useRef, useState } from 'react';
import { MdCallSplit, MdKeyboardArrowDown } from 'react-icons/md';
import { argbToCss, NoxDsButton, NoxDsColors, NoxDsFonts, showNoxDsBottomSheet } from '@branchtale/nox-dark-ds';
import { AppColors } from '../theme/app-colors';
import { BranchDot, DivergenceDropdownList } from './divergence-dropdown-list';
import { divergenceDropdownTexts as texts } from './divergence-dropdown-texts';
import { readableCommand } from '../theme/readable-colors';

export interface DivergenceDropdownProps {
  /** The branches that part here, in the graph's order (more than 4). */
  readonly choices: readonly string[];
  /**
   * Used both for the rows of the sheet and for the closed button, so a branch reads the same in
   * the two places.
   */
  readonly labelFor: (branch: string) => string;
  /**
   * Called on confirmation only; picking a row in the sheet does not call it.
   */
  readonly onSelected: (branch: string) => void;
  /** Inside another bar's strip (beside an ending): no strip of its own. */
  readonly embedded?: boolean;
}

/**
 * Kept as an ARGB number, unlike the constant of the same name in the list's file, which is
 * already a CSS string. It must go through argbToCss before it is used in a style.
 */
const dim = NoxDsColors.dimText;

/** The choice bar of a divergence point with many paths: pick one in a sheet, then "EXPLORER". */
export function DivergenceDropdown({ choices, labelFor, onSelected, embedded = false }: DivergenceDropdownProps) {
  // Null means nothing picked yet, and the tests below compare with null rather than truthiness,
  // so an empty string would still count as a pick.
  const [selectedBranch, setSelectedBranch] = useState<string | null>(null);
  // A ref rather than state: the code after the await must read the current value, and changing it
  // needs no redraw.
  const onScreen = useRef(true);
  useEffect(() => {
    // Set again on mount because development Strict Mode runs the cleanup and then the effect once
    // more on the same ref; without this line it would stay false and later picks would be
    // dropped.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const openBranchPicker = async () => {
    // Waits until the sheet closes, which may be long after the tap. The component can be
    // unmounted by then, hence the ref check before the state is set.
    const picked = await showNoxDsBottomSheet<string>({
      title: texts.available(choices.length),
      constraints: { maxHeight: '60dvh' },
      // Tapping a row closes the sheet with that branch, which becomes the awaited value.
      child: (close) => <DivergenceDropdownList choices={choices} labelFor={labelFor} onPick={(b) => close(b)} />,
    });
    // A dismissed sheet keeps the earlier pick.
    if (picked !== undefined && onScreen.current) setSelectedBranch(picked);
  };

  const s = selectedBranch;
  // One colour drives the dot, the label, the arrow and both buttons once a branch is picked.
  // Before that, the accent colours the first button only, while its text and arrow are dim.
  const c = s !== null ? AppColors.colorForBranch(s) : NoxDsColors.accent;
  return (
    <div style={{ ...(embedded ? {} : { background: argbToCss(NoxDsColors.surface), padding: 16 }), display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: argbToCss(dim), fontSize: 12 }}>
        <MdCallSplit aria-hidden="true" size={14} />
        <span>{texts.header(choices.length)}</span>
      </div>
      <NoxDsButton
        color={c}
        onPressed={() => void openBranchPicker()}
        child={
          <span style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', textAlign: 'start' }}>
            {s !== null && <BranchDot color={c} />}
            <span style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minWidth: 0 }}>
              <span style={{ fontSize: 14, fontWeight: 600, letterSpacing: 0, color: argbToCss(s !== null ? c : dim) }}>
                {s !== null ? labelFor(s) : texts.placeholder}
              </span>
              {s !== null && (
                <span style={{ fontFamily: NoxDsFonts.mono, fontSize: 11, fontWeight: 400, letterSpacing: 0, color: argbToCss(dim) }}>
                  {texts.checkoutCommand(s)}
                </span>
              )}
            </span>
            <MdKeyboardArrowDown aria-hidden="true" size={22} color={argbToCss(s !== null ? c : dim)} />
          </span>
        }
      />
      <NoxDsButton
        glow
        color={s !== null ? c : undefined}
        onPressed={s !== null ? () => onSelected(s) : undefined}
        child={
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span>{texts.explore}</span>
            <span
              aria-hidden="true"
              style={{ fontFamily: NoxDsFonts.mono, fontSize: 11, fontWeight: 400, letterSpacing: 0, color: argbToCss(s !== null ? readableCommand(AppColors.commandTint(c), c) : dim) }}
            >
              {texts.exploreCommand}
            </span>
          </span>
        }
      />
    </div>
  );
}
