/*
 * Pins the fallbacks behind the identity row: which letter the avatar shows and what replaces a
 * missing name or email.
 */
import { describe, expect, it } from 'vitest';
import { displayNameOf, emailOf, initialFrom } from './identity';

describe('identity row', () => {
  // The emoji case guards against taking half of a surrogate pair, and the accented one checks
  // that upper-casing keeps the accent.
  it.each([
    ['', '?'],
    ['---', '?'],
    ['lina', 'L'],
    ['élise', 'É'],
    ['😀 smile', '😀'],
  ])('initialFrom(%j) is %j', (name, initial) => {
    expect(initialFrom(name)).toBe(initial);
  });

  // The email stands in for a name that is absent, not for one that is merely empty, and a number
  // in the email field counts as missing.
  it.each([
    [{ name: '', email: 'a@b.fr' }, '', 'a@b.fr'],
    [{ email: 'zoe@b.fr' }, 'zoe@b.fr', 'zoe@b.fr'],
    [{ name: 'Zoé', email: 5 }, 'Zoé', '---'],
    [null, '---', '---'],
  ])('%o shows %j and %j', (user, name, email) => {
    expect([displayNameOf(user), emailOf(user)]).toEqual([name, email]);
  });
});
