import type { ParentalControlsNotifier } from '../../providers/parental-controls-notifier';
import { showPinDialog } from './pin-dialog';
import { parentalTexts } from './settings-texts';

function lockMessageOf(parental: ParentalControlsNotifier): () => string | null {
  return () => {
    const left = parental.lockoutLeftMs();
    return left > 0 ? parentalTexts.lockedOut(Math.ceil(left / 1000)) : null;
  };
}

/**
 * True when no PIN is stored, or when the PIN entered is right. A wrong PIN, like a cancel,
 * gives false without a message; while checks are locked out the dialog says so.
 */
export async function verifyPin(parental: ParentalControlsNotifier): Promise<boolean> {
  if (!parental.hasPin()) return true;
  const check = async (pin: string) => (await parental.checkPin(pin)).kind === 'ok';
  const pin = await showPinDialog({ ...parentalTexts.verifyPin, lockMessage: lockMessageOf(parental), check });
  return pin !== undefined;
}

export function askNewPin(): Promise<string | undefined> {
  return showPinDialog({ ...parentalTexts.createPin, confirm: true });
}
