/*
 * Derives the displayed identity from a user who may be null or lack usable fields. Both lookups
 * check types at run time and end in the same placeholder, which initialFrom recognises.
 */
import type { AuthUser } from '../../providers/auth-provider-state';
import { settingsTexts } from './settings-texts';

/** The avatar letter: "?" for an empty name or "---", else the first character upper-cased. */
export function initialFrom(name: string): string {
  if (name === '' || name === settingsTexts.noValue) return '?';
  // Array.from splits by code point, so an emoji stays whole where name[0] would return half of
  // it.
  return (Array.from(name)[0] ?? '').toUpperCase();
}

/**
 * Falls back from name to email to placeholder; with just an email, the row shows it twice.
 */
export function displayNameOf(user: AuthUser | null): string {
  if (typeof user?.name === 'string') return user.name;
  if (typeof user?.email === 'string') return user.email;
  return settingsTexts.noValue;
}

/**
 * Optional chaining turns a null user into undefined, which fails the string test.
 */
export function emailOf(user: AuthUser | null): string {
  return typeof user?.email === 'string' ? user.email : settingsTexts.noValue;
}
