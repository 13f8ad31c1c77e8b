/*
 * Asks the reader to confirm an action and resolves to a plain boolean that callers can test
 * directly. The texts come from the caller; the cancel label and the danger colour of the
 * confirming button are fixed here.
 */
import { NoxDsColors, NoxDsOutlinedButton, showNoxDsDialog } from '@branchtale/nox-dark-ds';
import { commandStyle } from './settings-styles';
import { settingsTexts } from './settings-texts';

/**
 * The command is set apart in its own style above the sentence, and confirm is the label of the
 * confirming button.
 */
export interface Confirmation {
  readonly title: string;
  readonly command: string;
  readonly sentence: string;
  readonly confirm: string;
}

/** True only when the confirming button closed the dialog. */
export async function confirmDialog({ title, command, sentence, confirm }: Confirmation): Promise<boolean> {
  const answer = await showNoxDsDialog<boolean>({
    title,
    content: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
        <span style={commandStyle}>{command}</span>
        <span>{sentence}</span>
      </div>
    ),
    // Each button closes the dialog with its own answer, which becomes the resolved value of the
    // awaited call.
    actions: (close) => [
      <NoxDsOutlinedButton key="cancel" label={settingsTexts.cancel} onPressed={() => close(false)} />,
      <NoxDsOutlinedButton key="confirm" label={confirm} color={NoxDsColors.danger} onPressed={() => close(true)} />,
    ],
  });
  // The strict comparison makes any answer other than true, such as undefined, count as a refusal.
  return answer === true;
}
