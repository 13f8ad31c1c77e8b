/*
 * Checks that the public default password is accepted on loopback addresses only, while a password
 * of one's own allows any binding. The host 127.0.0.1.example.org shows that the whole name must
 * match, not just its beginning.
 */
import { describe, expect, it } from 'vitest';
import { defaultAdminPassword, refusalOf } from './stack.ts';

describe('the dev superuser password', () => {
  it.each([
    ['127.0.0.1', defaultAdminPassword, false],
    ['127.8.9.10', defaultAdminPassword, false],
    ['localhost', defaultAdminPassword, false],
    ['::1', defaultAdminPassword, false],
    ['[::1]', defaultAdminPassword, false],
    ['0.0.0.0', defaultAdminPassword, true],
    ['::', defaultAdminPassword, true],
    ['192.168.1.20', defaultAdminPassword, true],
    ['127.0.0.1.example.org', defaultAdminPassword, true],
    ['0.0.0.0', 'un-mot-de-passe-a-moi', false],
  ])('binding %s with %s is refused: %s', (host, password, refused) => {
    const refusal = refusalOf(host, password);
    expect(refusal !== null).toBe(refused);
    // A refusal has to name the variable to set and fit on one line.
    if (refusal !== null) {
      expect(refusal).toContain('PB_ADMIN_PASSWORD');
      expect(refusal).not.toContain('\n');
    }
  });
});
