/*
 * Asks the reader to confirm a branch in a bottom sheet and turns the answer into a boolean. The
 * sheet hands its content a close callback, both buttons answer through it, and the awaited result
 * settles with that answer. Nothing here changes the reading path: acting on the result is left to
 * the caller.
 */
import { argbToCss, NoxDsButton, NoxDsCard, NoxDsColors, NoxDsFonts, NoxDsOutlinedButton, showNoxDsBottomSheet } from '@branchtale/nox-dark-ds';
import { AppColors } from '../../theme/app-colors';
import { LabelOverCommand } from './bar-parts';
import { readerTexts } from './reader-texts';
import { readableCommand } from '../../theme/readable-colors';

/**
 * The label is tinted with the branch's colour, while the branch name appears only inside the
 * command, which may break anywhere so that a long name stays within the card.
 */
function BranchConfirmation({ branch, label, close }: { readonly branch: string; readonly label: string; readonly close: (confirmed: boolean) => void }) {
  const color = AppColors.colorForBranch(branch);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 24px' }}>
      <h2 className="nox-text-headline-small" style={{ margin: 0 }}>
        {readerTexts.confirmTitle}
      </h2>
      <div style={{ color: argbToCss(color) }}>{label}</div>
      <NoxDsCard glow style={{ width: '100%', boxSizing: 'border-box', textAlign: 'center' }}>
        <span className="nox-break-anywhere" style={{ fontFamily: NoxDsFonts.mono, color: argbToCss(NoxDsColors.accent) }}>{readerTexts.checkoutCommand(branch)}</span>
      </NoxDsCard>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, alignItems: 'stretch' }}>
        <NoxDsOutlinedButton label={readerTexts.cancel} color={NoxDsColors.warning} onPressed={() => close(false)} style={{ width: '100%', height: '100%' }} />
        <NoxDsButton
          glow
          onPressed={() => close(true)}
          child={<LabelOverCommand label={readerTexts.explore} command={readerTexts.exploreCommand} commandColor={readableCommand(NoxDsColors.onAccent)} />}
          style={{ height: '100%' }}
        />
      </div>
    </div>
  );
}

/** Asks before taking a path; true only when "EXPLORER" was pressed. */
export async function confirmBranch(branch: string, label: string): Promise<boolean> {
  const result = await showNoxDsBottomSheet<boolean>({
    title: readerTexts.confirmTitle,
    child: (close) => <BranchConfirmation branch={branch} label={label} close={close} />,
  });
  // The strict comparison lets only close(true) confirm; false from the cancel button, or a
  // missing result, counts as a refusal.
  return result === true;
}
