import { MdAlternateEmail } from 'react-icons/md';
import { NoxDsTextField } from '@branchtale/nox-dark-ds';
import { validateEmail, validateNewEmail } from './auth-validators';

export interface EmailFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChanged: (value: string) => void;
  /** Sign-up checks the whole shape of the address; sign-in only its "@". */
  readonly checkShape?: boolean;
}

/** The e-mail field of both auth screens, with its validation. */
export function EmailField({ label, value, onChanged, checkShape = false }: EmailFieldProps) {
  return (
    <NoxDsTextField
      label={label}
      value={value}
      onChanged={onChanged}
      validator={checkShape ? validateNewEmail : validateEmail}
      keyboardType="emailAddress"
      autoComplete="email"
      prefixIcon={<MdAlternateEmail />}
    />
  );
}
