import { MdCallSplit } from 'react-icons/md';
import { argbToCss, NoxDsButton, NoxDsColors } from '@branchtale/nox-dark-ds';
import { AppColors } from '../../theme/app-colors';
import { BottomStrip, LabelOverCommand } from './bar-parts';
import { readerTexts } from './reader-texts';
import { readableCommand } from '../../theme/readable-colors';

export interface ChoiceBarProps {
  /** 2 to 4 branch names, in the graph's order. */
  readonly choices: readonly string[];
  /** The label shown for each branch (told apart where two would read the same). */
  readonly labelFor: (branch: string) => string;
  readonly onChoose: (branch: string) => void;
}

/** One button per path at a divergence point with few paths. */
export function ChoiceBar(props: ChoiceBarProps) {
  return (
    <BottomStrip maxHeight="45dvh">
      <ChoiceList {...props} />
    </BottomStrip>
  );
}

/** The header and one button per path; the buttons scroll when they do not fit. */
export function ChoiceList({ choices, labelFor, onChoose, maxHeight }: ChoiceBarProps & { readonly maxHeight?: string }) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: argbToCss(NoxDsColors.dimText) }}>
        <MdCallSplit aria-hidden="true" size={14} />
        <span>{readerTexts.divergenceHeader}</span>
      </div>
      {/* The scrolling column clips what overflows it: it reaches to the strip's edges so
          the buttons' glow is not cut into a box around them. */}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, overflowY: 'auto', minHeight: 0, maxHeight, margin: '-10px -16px -16px', padding: '14px 16px 16px' }}>
        {choices.map((branch) => {
          const color = AppColors.colorForBranch(branch);
          const label = labelFor(branch);
          return (
            <NoxDsButton
              key={branch}
              glow
              color={color}
              ariaLabel={readerTexts.choiceA11y(label)}
              onPressed={() => onChoose(branch)}
              child={
                <LabelOverCommand
                  label={label}
                  labelColor={color}
                  command={readerTexts.checkoutCommand(branch)}
                  namesBranch
                  commandColor={readableCommand(AppColors.commandTint(color), color)}
                />
              }
            />
          );
        })}
      </div>
    </>
  );
}
