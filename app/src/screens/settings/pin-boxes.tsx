/*
 * Renders a controlled row of password inputs, one per entry of `digits`, and reports edits by
 * handing the parent a whole new array. It keeps no digits itself, only refs to the inputs so that
 * focus can move. Typing, pasting and Backspace all end in `onDigits`, usually followed by a focus
 * change, while Enter goes to `onEnter`.
 */
import { useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import { argbToCss, NoxDsColors, NoxDsFonts } from '@branchtale/nox-dark-ds';
import { parentalTexts } from './settings-texts';

export const pinLength = 4;
/**
 * Needs as many entries as `pinLength`, since the row draws one box per entry.
 */
export const emptyPin: readonly string[] = ['', '', '', ''];

export interface PinBoxesProps {
  readonly digits: readonly string[];
  readonly onDigits: (digits: readonly string[]) => void;
  readonly onEnter: () => void;
  readonly label: string;
  readonly autoFocus?: boolean;
}

const boxStyle = {
  width: 48,
  height: 56,
  margin: '0 6px',
  boxSizing: 'border-box',
  textAlign: 'center',
  fontFamily: NoxDsFonts.mono,
  fontSize: 22,
  fontWeight: 700,
  color: argbToCss(NoxDsColors.accent),
  background: argbToCss(NoxDsColors.surface),
  border: `1px solid ${argbToCss(NoxDsColors.accentBorder)}`,
  borderRadius: 8,
  outline: 'none',
} as const;

/** Four one-digit boxes: digits only, a pasted PIN fills them all, Backspace steps back, Enter validates. */
export function PinBoxes({ digits, onDigits, onEnter, label, autoFocus = false }: PinBoxesProps) {
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  const focus = (index: number) => boxes.current[index]?.focus();

  const setDigit = (index: number, text: string) => {
    // A box that already holds a digit reports both characters, so typing 5 after 3 gives "35" and
    // `slice(-1)` keeps "5". Input without a digit leaves an empty string, which clears the box
    // and keeps focus where it is. Four digits or more arriving in one change are spread over the
    // boxes by `fill`.
    const typed = text.replace(/\D/g, '');
    if (typed.length >= pinLength) {
      fill(typed);
      return;
    }
    const digit = typed.slice(-1);
    onDigits(digits.map((d, i) => (i === index ? digit : d)));
    if (digit !== '' && index < pinLength - 1) focus(index + 1);
  };

  const fill = (text: string) => {
    onDigits(Array.from(text.slice(0, pinLength)));
    focus(pinLength - 1);
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const pasted = event.clipboardData.getData('text').replace(/\D/g, '');
    // Separators are stripped first, so "12-34" fills the boxes, while "123" or "12345" changes
    // nothing.
    if (pasted.length === pinLength) fill(pasted);
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      onEnter();
    } else if (event.key === 'Backspace' && digits[index] === '' && index > 0) {
      event.preventDefault();
      onDigits(digits.map((d, i) => (i === index - 1 ? '' : d)));
      focus(index - 1);
    }
  };

  return (
    <div role="group" aria-label={label} style={{ display: 'flex', justifyContent: 'center' }}>
      {digits.map((digit, index) => (
        <input
          key={index}
          ref={(element) => {
            boxes.current[index] = element;
          }}
          type="password"
          inputMode="numeric"
          autoComplete="off"
          aria-label={parentalTexts.digitLabel(index + 1)}
          autoFocus={autoFocus && index === 0}
          value={digit}
          onChange={(event) => setDigit(index, event.target.value)}
          onPaste={onPaste}
          onKeyDown={(event) => onKeyDown(index, event)}
          style={boxStyle}
        />
      ))}
    </div>
  );
}
