/*
 * Renders a single-line input or a textarea with a label, glow and error line, keeping its own
 * text unless the caller passes value. Edits go through one change function that updates the own
 * text when uncontrolled and then notifies the caller. Inside a form the field registers a
 * validation callback; the form calls it, and the result sets the error shown below the field.
 */
import { useContext, useEffect, useId, useRef, useState, type ReactNode, type Ref } from 'react';
import { NoxDsGlow } from '../glow/nox-ds-glow.ts';
import { NoxDsFormContext } from './ds-form.tsx';

export type NoxDsKeyboardType = 'text' | 'emailAddress' | 'number' | 'phone' | 'url' | 'multiline' | 'visiblePassword';

export interface NoxDsTextFieldProps {
  /** Controlled text; leave out (and use `defaultValue`) for a field that keeps its own. */
  readonly value?: string;
  /**
   * Read on the first render only; later changes to it don't alter the text.
   */
  readonly defaultValue?: string;
  readonly onChanged?: (text: string) => void;
  /**
   * Called with the current text when Enter is pressed in the single-line input.
   */
  readonly onSubmitted?: (text: string) => void;
  readonly label?: string;
  readonly hint?: string;
  readonly prefixIcon?: ReactNode;
  readonly suffix?: ReactNode;
  readonly obscureText?: boolean;
  /**
   * Above 1 the field becomes a textarea with this many rows, which sets its initial height and
   * not a limit on the lines typed.
   */
  readonly maxLines?: number;
  /** Returns the error text to show under the field, or nothing when the text is valid. */
  readonly validator?: (text: string) => string | null | undefined;
  readonly keyboardType?: NoxDsKeyboardType;
  readonly autoFocus?: boolean;
  readonly autoComplete?: string;
  readonly name?: string;
  readonly ariaLabel?: string;
  readonly disabled?: boolean;
  readonly maxLength?: number;
  /**
   * The intersection type lets one ref be attached to either the input or the textarea.
   */
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

/**
 * Only suggests an on-screen keyboard. Number and phone fields still render as type text, so the
 * validator has to reject letters.
 */
const inputModes: Record<NoxDsKeyboardType, 'text' | 'email' | 'numeric' | 'tel' | 'url'> = {
  text: 'text', emailAddress: 'email', number: 'numeric', phone: 'tel', url: 'url', multiline: 'text', visiblePassword: 'text',
};

export function NoxDsTextField(props: NoxDsTextFieldProps) {
  const { value, defaultValue = '', onChanged, onSubmitted, label, hint, prefixIcon, suffix, obscureText = false, maxLines = 1,
    validator, keyboardType = 'text', autoFocus, autoComplete, name, ariaLabel, disabled, maxLength, inputRef } = props;
  const [ownText, setOwnText] = useState(defaultValue);
  // An empty string is still a controlled value, since only null or undefined falls back to the
  // own text.
  const text = value ?? ownText;
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const form = useContext(NoxDsFormContext);
  const id = useId();

  // The form validates with the latest text and validator, not those of the first render.
  const latest = useRef({ text, validator });
  // Without a dependency list this runs after every render, so the callback registered once below
  // reads current values.
  useEffect(() => {
    latest.current = { text, validator };
  });
  // What register returns is handed back as the effect's cleanup, run on unmount or when the form
  // changes. Outside a form nothing calls the validator.
  useEffect(() => {
    if (!form) return;
    return form.register(() => {
      const message = latest.current.validator?.(latest.current.text) ?? null;
      // An empty message counts as valid, here and in the returned boolean.
      setError(message || null);
      return !message;
    });
  }, [form]);

  const change = (next: string) => {
    // A controlled field only reports the edit; its text stays as it was until the parent passes a
    // new value.
    if (value === undefined) setOwnText(next);
    onChanged?.(next);
  };

  // The textarea has neither an input type nor the Enter handler, so obscureText and onSubmitted
  // apply to the single-line form alone.
  const multiline = maxLines > 1 || keyboardType === 'multiline';
  // The label floats whenever it would otherwise share the space with the text, that is on focus
  // or once anything is typed.
  const floating = label !== undefined && (focused || text.length > 0);
  const classes = [
    'nox-ds-text-field',
    focused && 'nox-ds-text-field--focused',
    error && 'nox-ds-text-field--error',
    label !== undefined && 'nox-ds-text-field--labelled',
    floating && 'nox-ds-text-field--floating',
    prefixIcon !== undefined && 'nox-ds-text-field--prefixed',
    multiline && 'nox-ds-text-field--multiline',
  ].filter(Boolean).join(' ');

  // Shared by both elements. Without a visible label the accessible name falls back from ariaLabel
  // to the hint, and aria-describedby is set only while the error element with that id exists.
  const common = {
    id,
    ref: inputRef,
    className: 'nox-ds-text-field__input',
    value: text,
    name,
    placeholder: hint,
    disabled,
    maxLength,
    autoFocus,
    autoComplete,
    inputMode: inputModes[keyboardType],
    'aria-label': label === undefined ? ariaLabel ?? hint : ariaLabel,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };

  return (
    <div className={classes} data-focused={focused || undefined}>
      <div className="nox-ds-text-field__box" style={{ boxShadow: focused ? NoxDsGlow.css(NoxDsGlow.standard) : undefined }}>
        <div className="nox-ds-text-field__control">
          {prefixIcon !== undefined && <span className="nox-ds-text-field__prefix" aria-hidden="true">{prefixIcon}</span>}
          {multiline ? (
            <textarea {...common} rows={maxLines} onChange={(e) => change(e.target.value)} />
          ) : (
            <input
              {...common}
              type={obscureText ? 'password' : keyboardType === 'emailAddress' ? 'email' : keyboardType === 'url' ? 'url' : 'text'}
              onChange={(e) => change(e.target.value)}
              onKeyDown={onSubmitted ? (e) => { if (e.key === 'Enter') onSubmitted(text); } : undefined}
            />
          )}
          {suffix !== undefined && <span className="nox-ds-text-field__suffix">{suffix}</span>}
          {label !== undefined && <label className="nox-ds-text-field__label" htmlFor={id}>{label}</label>}
        </div>
      </div>
      {error && <div className="nox-ds-text-field__error" id={`${id}-error`} role="alert">{error}</div>}
    </div>
  );
}
