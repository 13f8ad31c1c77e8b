/*
 * Checks the rules of mergeProgress on plain records, without a server or a device store. Two
 * overlapping fixtures, one per side, serve the list, position and lone-copy cases; the other
 * tests build small records holding just the fields they compare.
 */
import { describe, expect, it } from 'vitest';
import { progressOf } from '../models/reading-progress-test-support';
import { mergeProgress } from './sync-service';

describe('mergeProgress', () => {
  // The order of items differs from the backend's on purpose, so the results show which side's
  // order is kept.
  const device = progressOf({
    user: '', visitedShas: ['a', 'b'], allVisitedShas: ['a', 'b', 'x'], exploredBranches: ['left'], endingsReached: ['main'],
    divergencePoints: new Map([['b', ['left']], ['x', ['up']]]), lastSha: 'b', lastBranch: 'left',
  });
  const backend = progressOf({
    id: 'rec', user: 'u1', visitedShas: ['a', 'c'], allVisitedShas: ['a', 'c', 'b'], exploredBranches: ['right', 'left'],
    endingsReached: ['alt'], divergencePoints: new Map([['b', ['right', 'left']], ['c', ['down']]]), lastSha: 'c', lastBranch: 'right',
  });

  it('unites every list device first, keeps the backend id and fills the user', () => {
    const merged = mergeProgress(device, backend, 'b1')!;
    expect(merged).toMatchObject({
      id: 'rec', user: 'u1', bookId: 'b1', visitedShas: ['a', 'b', 'c'], allVisitedShas: ['a', 'b', 'x', 'c'],
      exploredBranches: ['left', 'right'], endingsReached: ['main', 'alt'],
    });
    // Names are united per sha: 'b' has left on the device and right, left on the backend, giving
    // left, right. Device keys come first, then 'c', which only the backend has.
    expect([...merged.divergencePoints]).toEqual([['b', ['left', 'right']], ['x', ['up']], ['c', ['down']]]);
  });

  // The backend fixture has 3 shas in allVisitedShas, so device lists of 3, 4 and 2 give a tie, a
  // win and a loss. Only the lengths count, not which shas they hold.
  it.each([
    ['a tie keeps the device position', ['a', 'b', 'c'], 'b', 'left'],
    ['more read on the device keeps its position', ['a', 'b', 'c', 'd'], 'b', 'left'],
    ['more read on the backend takes its position', ['a', 'b'], 'c', 'right'],
  ])('%s', (_name, deviceAll, lastSha, lastBranch) => {
    expect(mergeProgress(device.copyWith({ allVisitedShas: deviceAll }), backend, 'b1')).toMatchObject({ lastSha, lastBranch });
  });

  // The two fields prefer opposite sides: a set backend id wins over the device's, while a set
  // device user wins over the backend's.
  it('takes the device user and id when they are set and the backend has none', () => {
    const merged = mergeProgress(progressOf({ id: 'd', user: 'u9' }), progressOf({ user: 'u1' }), 'b1')!;
    expect(merged).toMatchObject({ id: 'd', user: 'u9' });
  });

  // Times are compared as text, which follows time order here because they share one UTC format. A
  // missing time loses to a present one.
  it.each<[string | null, string | null, string | null]>([
    ['2026-02-01T00:00:00Z', '2026-01-01T00:00:00Z', '2026-02-01T00:00:00Z'],
    ['2026-01-01T00:00:00Z', '2026-02-01T00:00:00Z', '2026-02-01T00:00:00Z'],
    [null, '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z'],
    ['2026-01-01T00:00:00Z', null, '2026-01-01T00:00:00Z'],
    [null, null, null],
  ])('keeps the later read time of %s and %s', (onDevice, onBackend, kept) => {
    const merged = mergeProgress(progressOf({ lastReadAt: onDevice }), progressOf({ lastReadAt: onBackend }), 'b1')!;
    expect(merged.lastReadAt).toBe(kept);
  });

  // toBe asks for the same object: a lone copy is returned as it is, without the bookId argument
  // being applied to it.
  it('gives a lone copy unchanged and none for no copy', () => {
    expect(mergeProgress(device, null, 'b1')).toBe(device);
    expect(mergeProgress(null, backend, 'b1')).toBe(backend);
    expect(mergeProgress(null, null, 'b1')).toBeNull();
  });
});
