import { authFieldMessages as m } from './auth-texts';

export function validateEmail(text: string): string | null {
  if (text.trim() === '') return m.emailRequired;
  if (!text.includes('@')) return m.emailInvalid;
  return null;
}

// Something before the "@", and a domain with a dot, no spaces: what the backend accepts.
const emailShape = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Sign-up: the e-mail's shape is checked here, so a typing slip is told before anything is sent. */
export function validateNewEmail(text: string): string | null {
  return validateEmail(text) ?? (emailShape.test(text.trim()) ? null : m.emailInvalid);
}

/** Sign-in: any password that is not empty, spaces included. */
export function validateSignInPassword(text: string): string | null {
  return text === '' ? m.passwordRequired : null;
}

/** Sign-up: at least eight characters as typed, spaces included, but not spaces alone. */
export function validateNewPassword(text: string): string | null {
  if (text.length < 8) return m.passwordTooShort;
  return text.trim() === '' ? m.passwordRequired : null;
}

export function validateDisplayName(text: string): string | null {
  return text.trim() === '' ? m.nameRequired : null;
}
