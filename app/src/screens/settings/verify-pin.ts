import type { ParentalControlsNotifier, PinCheck } from '../../providers/parental-controls-notifier';
import { showPinDialog } from './pin-dialog';
import { parentalTexts } from './settings-texts';

function lockMessageOf(parental: ParentalControlsNotifier): () => string | null {
  return () => {
    const left = parental.lockoutLeftMs();
    return left > 0 ? parentalTexts.lockedOut(Math.ceil(left / 1000)) : null;
  };
}

/** What the dialog says of a PIN checked; none when it is right. */
function refusalOf(check: PinCheck): string | null {
  if (check.kind === 'wrong') return parentalTexts.wrongPin(check.triesLeft);
  if (check.kind === 'locked') return parentalTexts.lockedOut(Math.ceil(check.leftMs / 1000));
  return null;
}

/**
 * True when no PIN is stored, or when the PIN entered is right. A wrong PIN keeps the dialog
 * open with the tries left; while checks are locked out it says for how long. A cancel gives false.
 */
export async function verifyPin(parental: ParentalControlsNotifier): Promise<boolean> {
  if (!parental.hasPin()) return true;
  const check = async (pin: string) => refusalOf(await parental.checkPin(pin));
  const pin = await showPinDialog({ ...parentalTexts.verifyPin, lockMessage: lockMessageOf(parental), check });
  return pin !== undefined;
}

export function askNewPin(): Promise<string | undefined> {
  return showPinDialog({ ...parentalTexts.createPin, confirm: true });
}
