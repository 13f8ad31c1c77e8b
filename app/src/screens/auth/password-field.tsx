/*
 * Wraps the design system's text field with a lock icon and a button that switches between hidden
 * and readable text. The parent owns the value and the validation rule; this component keeps only
 * the visibility state.
 */
import { useState } from 'react';
import { LockOutlineIcon, VisibilityIcon, VisibilityOffIcon } from './auth-icons';
import { NoxDsColors, NoxDsIconButton, NoxDsTextField } from '@branchtale/nox-dark-ds';
import { passwordToggleTexts } from './auth-texts';

export interface PasswordFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChanged: (text: string) => void;
  /**
   * Returns the message to show, or null when the text is accepted.
   */
  readonly validator: (text: string) => string | null;
  readonly onSubmitted: () => void;
  /**
   * Tells password managers whether to offer a saved password or suggest a new one.
   */
  readonly autoComplete: 'current-password' | 'new-password';
}

/** A password field with the eye button that shows or hides what was typed. */
export function PasswordField({ label, value, onChanged, validator, onSubmitted, autoComplete }: PasswordFieldProps) {
  // Starts hidden, and does so again whenever the field is mounted anew.
  const [obscurePassword, setObscurePassword] = useState(true);
  return (
    <NoxDsTextField
      label={label}
      value={value}
      onChanged={onChanged}
      validator={validator}
      onSubmitted={onSubmitted}
      obscureText={obscurePassword}
      autoComplete={autoComplete}
      prefixIcon={<LockOutlineIcon />}
      suffix={
        <NoxDsIconButton
          icon={obscurePassword ? <VisibilityOffIcon /> : <VisibilityIcon />}
          tooltip={obscurePassword ? passwordToggleTexts.show : passwordToggleTexts.hide}
          color={NoxDsColors.dimText}
          onPressed={() => setObscurePassword((hidden) => !hidden)}
        />
      }
    />
  );
}
