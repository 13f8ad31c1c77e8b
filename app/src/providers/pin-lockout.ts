import type { PinAttempts } from '../services/local-storage-service';

export const freeAttempts = 5;
export const firstLockoutMs = 30_000;

/**
 * After the fifth wrong PIN in a row checks are refused for 30 s; every further wrong PIN
 * (before a right one) doubles the refusal.
 */
export function afterWrongPin(attempts: PinAttempts, now: number): PinAttempts {
  const failures = attempts.failures + 1;
  if (failures < freeAttempts) return { failures, lockedUntil: 0 };
  return { failures, lockedUntil: now + firstLockoutMs * 2 ** (failures - freeAttempts) };
}

/** Milliseconds left before a check is taken again (0 when none). */
export function lockoutLeftMs(attempts: PinAttempts, now: number): number {
  return Math.max(0, attempts.lockedUntil - now);
}
