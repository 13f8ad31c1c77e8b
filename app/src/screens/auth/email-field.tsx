import { MdAlternateEmail } from 'react-icons/md';
import { NoxDsTextField } from '@branchtale/nox-dark-ds';
import { validateEmail } from './auth-validators';

export interface EmailFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChanged: (value: string) => void;
}

/** The e-mail field of both auth screens, with its validation. */
export function EmailField({ label, value, onChanged }: EmailFieldProps) {
  return (
    <NoxDsTextField
      label={label}
      value={value}
      onChanged={onChanged}
      validator={validateEmail}
      keyboardType="emailAddress"
      autoComplete="email"
      prefixIcon={<MdAlternateEmail />}
    />
  );
}
