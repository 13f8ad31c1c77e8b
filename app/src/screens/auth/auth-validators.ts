import { authFieldMessages as m } from './auth-texts';

export function validateEmail(text: string): string | null {
  if (text.trim() === '') return m.emailRequired;
  if (!text.includes('@')) return m.emailInvalid;
  return null;
}

/** Sign-in: any password that is not empty, spaces included. */
export function validateSignInPassword(text: string): string | null {
  return text === '' ? m.passwordRequired : null;
}

/** Sign-up: at least eight characters as typed, spaces included. */
export function validateNewPassword(text: string): string | null {
  return text.length < 8 ? m.passwordTooShort : null;
}

export function validateDisplayName(text: string): string | null {
  return text.trim() === '' ? m.nameRequired : null;
}
