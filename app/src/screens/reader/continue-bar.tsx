/*
 * Shows a bottom strip with one button, for a step that needs no choice between branches.
 */
import { NoxDsButton, NoxDsColors } from '@branchtale/nox-dark-ds';
import { BottomStrip, LabelOverCommand } from './bar-parts';
import { readerTexts } from './reader-texts';
import { readableCommand } from '../../theme/readable-colors';

/**
 * Holds no state: each press goes straight to onContinue, so guarding against repeated presses is
 * up to the caller.
 */
export function ContinueBar({ onContinue }: { readonly onContinue: () => void }) {
  return (
    <BottomStrip>
      <NoxDsButton
        glow
        ariaLabel={readerTexts.continueA11y}
        onPressed={onContinue}
        child={<LabelOverCommand label={readerTexts.continueLabel} command={readerTexts.continueCommand} commandColor={readableCommand(NoxDsColors.onAccent)} />}
      />
    </BottomStrip>
  );
}
