/*
 * Replays runs of wrong PINs through the pure schedule functions on a fixed clock, so every
 * expected wait can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { afterWrongPin, lockoutLeftMs } from './pin-lockout';

describe('PIN lockout schedule', () => {
  it.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [9, 480_000],
  ])('after %i wrong PINs in a row checks are refused for %i ms', (wrong, refusedMs) => {
    let attempts = { failures: 0, lockedUntil: 0 };
    // All failures fall at 1000, so nine of them give 30 000 * 2 ** 4 = 480 000 ms.
    for (let i = 0; i < wrong; i++) attempts = afterWrongPin(attempts, 1_000);
    expect(lockoutLeftMs(attempts, 1_000)).toBe(refusedMs);
  });

  it('a refusal ends when its time has passed', () => {
    const locked = { failures: 5, lockedUntil: 31_000 };
    expect(lockoutLeftMs(locked, 30_999)).toBe(1);
    expect(lockoutLeftMs(locked, 31_000)).toBe(0);
  });
});
