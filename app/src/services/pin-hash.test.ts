/*
 * Checks the stored text made by hashPin and the answers of pinMatches for hashed, plain and
 * malformed values.
 */
import { describe, expect, it } from 'vitest';
import { hashPin, isPlainPin, pinHashIterations, pinMatches } from './pin-hash';

describe('stored PIN', () => {
  it('is a salted PBKDF2 text, never four digits, that only the same PIN matches', async () => {
    const stored = await hashPin('4821');
    const [scheme, iterations, salt] = stored.split('$');
    expect(scheme).toBe('pbkdf2-sha256');
    expect(Number(iterations)).toBeGreaterThanOrEqual(100_000);
    expect(Number(iterations)).toBe(pinHashIterations);
    // Decoded base64 has one character per byte, so this counts salt bytes.
    expect(atob(salt)).toHaveLength(16);
    expect(isPlainPin(stored)).toBe(false);
    expect(await pinMatches(stored, '4821')).toBe(true);
    expect(await pinMatches(stored, '4822')).toBe(false);
  });

  it('takes a fresh salt each time', async () => {
    // The random salt makes two hashes of one PIN differ, so stored texts can't be compared
    // directly.
    expect(await hashPin('0000')).not.toBe(await hashPin('0000'));
  });

  // In the third row "x" becomes NaN and fails the integer check before any derivation.
  it.each([
    ['1234', '1234', true],
    ['1234', '4321', false],
    ['pbkdf2-sha256$x$$', '1234', false],
    ['garbage', '1234', false],
  ])('stored %s with %s entered matches: %s', async (stored, entered, expected) => {
    expect(await pinMatches(stored, entered)).toBe(expected);
  });
});
