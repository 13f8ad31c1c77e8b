/*
 * Asks for a PIN in a dialog, optionally typed twice and optionally checked before closing. The
 * digits of each group sit in state as arrays, and both Enter and the confirm button lead to the
 * same validation, which tests in order the lock, the length, the match and finally the caller's
 * check. The dialog stores nothing itself: the accepted PIN goes out through onClose, which
 * showPinDialog turns into a promise.
 */
import { useRef, useState } from 'react';
import { argbToCss, NoxDsColors, NoxDsDialog, NoxDsFonts, NoxDsOutlinedButton, showNoxDsCustomDialog } from '@branchtale/nox-dark-ds';
import { emptyPin, PinBoxes, pinLength } from './pin-boxes';
import { parentalTexts, settingsTexts } from './settings-texts';

export interface PinDialogProps {
  readonly title: string;
  readonly command: string;
  /** A new PIN is typed twice and both must match. */
  readonly confirm?: boolean;
  /** The refusal to show while checks are locked out, or none. */
  readonly lockMessage?: () => string | null;
  /** Checks the PIN before the dialog closes: none when right, else the refusal to show (the dialog stays). */
  readonly check?: (pin: string) => Promise<string | null>;
  /**
   * Receives the accepted PIN, or undefined when the dialog is cancelled or the check itself fails
   * with an exception.
   */
  readonly onClose: (pin: string | undefined) => void;
}

export function PinDialog({ title, command, confirm = false, lockMessage = () => null, check, onClose }: PinDialogProps) {
  const [first, setFirst] = useState<readonly string[]>(emptyPin);
  const [second, setSecond] = useState<readonly string[]>(emptyPin);
  // Passed as a function, so React calls it once on mount and a dialog opened during a lock shows
  // the refusal immediately.
  const [errorText, setErrorText] = useState<string | null>(lockMessage);
  const [checking, setChecking] = useState(false);
  const content = useRef<HTMLDivElement>(null);

  // Wraps a setter so that typing in either group also clears the previous error.
  const change = (set: (digits: readonly string[]) => void) => (digits: readonly string[]) => {
    set(digits);
    setErrorText(null);
  };

  const validate = () => {
    // Enter can arrive again while a check is running; without this guard one PIN could be checked
    // twice.
    if (checking) return;
    // Asked anew at each attempt, since a lock may have started or run out while the dialog was
    // open.
    const locked = lockMessage();
    if (locked !== null) return setErrorText(locked);
    const pin = first.join('');
    // Empty boxes vanish in the join, so 1, blank, 3, 4 gives a length of 3 and is refused.
    if (pin.length !== pinLength || (confirm && second.join('').length !== pinLength)) return setErrorText(parentalTexts.needFourDigits);
    if (confirm && second.join('') !== pin) return setErrorText(parentalTexts.mismatch);
    if (!check) return onClose(pin);
    setChecking(true);
    void check(pin).then(
      (refusal) => {
        if (refusal === null) return onClose(pin);
        // Wrong: the reader tries again from the first box.
        setChecking(false);
        // Set directly rather than through change, which would clear the error; the focus then
        // returns to the first box.
        setFirst(emptyPin);
        setErrorText(refusal);
        content.current?.querySelector('input')?.focus();
      },
      () => onClose(undefined),
    );
  };

  const body = (
    <div ref={content} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span style={{ fontFamily: NoxDsFonts.mono, fontSize: 10, color: argbToCss(NoxDsColors.dimText) }}>{command}</span>
      <div style={{ height: 12 }} />
      <div style={{ alignSelf: 'center' }}>
        <PinBoxes digits={first} onDigits={change(setFirst)} onEnter={validate} label={title} autoFocus />
      </div>
      {confirm && (
        <>
          <span style={{ marginTop: 12, fontSize: 12, color: argbToCss(NoxDsColors.mutedText) }}>{parentalTexts.confirmLabel}</span>
          <div style={{ height: 8 }} />
          <div style={{ alignSelf: 'center' }}>
            <PinBoxes digits={second} onDigits={change(setSecond)} onEnter={validate} label={parentalTexts.confirmLabel} />
          </div>
        </>
      )}
      {errorText !== null && (
        <p role="alert" style={{ margin: '12px 0 0', fontSize: 12, color: argbToCss(NoxDsColors.danger) }}>
          {errorText}
        </p>
      )}
    </div>
  );
  return (
    <NoxDsDialog
      title={title}
      content={body}
      actions={[
        <NoxDsOutlinedButton key="cancel" label={settingsTexts.cancel} onPressed={() => onClose(undefined)} />,
        <NoxDsOutlinedButton key="ok" label={parentalTexts.validate} onPressed={validate} />,
      ]}
    />
  );
}

/** Opens `PinDialog`; resolves with the four digits, or none when cancelled or dismissed. */
export function showPinDialog(options: Omit<PinDialogProps, 'onClose'>): Promise<string | undefined> {
  return showNoxDsCustomDialog<string>((close) => <PinDialog {...options} onClose={(pin) => close(pin)} />);
}
