/*
 * Drives `WebHaptics` with hand-made navigator objects, comparing recorded vibration lengths and
 * checking that a missing or throwing `vibrate` stays silent.
 */
import { describe, expect, it } from 'vitest';
import { WebHaptics } from './haptics-web';

describe('WebHaptics', () => {
  it('vibrates longer for a medium tap than for a light one', () => {
    const patterns: (number | number[])[] = [];
    // The comma expression records the pattern and still returns the boolean `vibrate` must give.
    const haptics = new WebHaptics({ vibrate: (p) => (patterns.push(p), true) });
    haptics.impact('light');
    haptics.impact('medium');
    expect(patterns).toHaveLength(2);
    expect(patterns[1]! > patterns[0]!).toBe(true);
  });

  it.each([
    ['without vibration', {}],
    ['without a navigator', undefined],
    ['when vibration throws', { vibrate: () => { throw new Error('blocked'); } }],
  ])('does nothing %s', (_, nav) => {
    expect(() => new WebHaptics(nav).impact('medium')).not.toThrow();
  });
});
