/*
 * Fixes which branch names, commit SHAs, progress records and reviews the app accepts when it
 * reads stored data. The name, SHA and review checks answer true or false, while the progress
 * check gives back a converted record or null. A single bad field makes the whole progress record
 * null, whereas some empty or missing fields have a defined reading of their own.
 */
import { describe, expect, it } from 'vitest';
import { checkedProgress, isBranchName, isCommitSha, isValidFeedbackRecord } from './record-checks';

const sha1 = 'a1b2c3d';
const sha2 = '0123456789abcdef0123456789abcdef01234567';

describe('the backend’s checks, made again on what the app reads', () => {
  // Length counts in bytes, not characters: 255 ASCII letters pass, but 128 two-byte letters
  // don't. The dot and lock rules hold for each part between slashes, so a.lock/b fails although
  // the full name ends in b.
  it.each<[string, boolean]>([
    ['main', true],
    ['feature/dark-forest', true],
    ['fix/retour-surface', true],
    ['feature/c++', true],
    ['été/ça-va', true],
    ['a'.repeat(255), true],
    ['é'.repeat(128), false], // 256 bytes
    ['', false],
    ['@', false],
    ['HEAD', false],
    ['-x', false],
    ['a b', false],
    ['a..b', false],
    ['a@{1}', false],
    ['a/', false],
    ['/a', false],
    ['a//b', false],
    ['a/.b', false],
    ['.a', false],
    ['a.', false],
    ['a.lock', false],
    ['a.lock/b', false],
    ['a\tb', false],
    ['a\u007fb', false],
    ...['~', '^', ':', '?', '*', '[', '\\'].map((c): [string, boolean] => [`a${c}b`, false]),
  ])('branch name %j: %s', (name, valid) => {
    expect(isBranchName(name)).toBe(valid);
  });

  // Seven and 64 hex digits pass in either case, six and 65 fail. The last row has seven valid
  // digits but is a number, not a string.
  it.each([
    [sha1, true],
    [sha2.toUpperCase(), true],
    ['a'.repeat(64), true],
    ['a1b2c3', false],
    ['a'.repeat(65), false],
    ['zzzzzzz', false],
    ['', false],
    [1234567, false],
  ])('commit %j: %s', (sha, valid) => {
    expect(isCommitSha(sha)).toBe(valid);
  });

  // The base for the progress cases, which override some of its fields. Its choices mix a list of
  // branches with a bare string, and both forms must be accepted.
  const good = {
    user: 'u1',
    book: 'b1',
    visited_shas: [sha1, sha2],
    all_visited_shas: [sha1, sha2],
    explored_branches: ['main'],
    divergence_points: { [sha1]: ['main'], [sha2]: 'feature/x' },
    endings_reached: [],
    last_sha: sha2,
    last_branch: 'main',
  };

  it('reads a good record, and an empty position as none', () => {
    expect(checkedProgress(good)?.lastSha).toBe(sha2);
    // An empty position becomes null without losing the path that was read.
    const unplaced = checkedProgress({ ...good, last_sha: '', last_branch: '' });
    expect([unplaced?.lastSha, unplaced?.lastBranch, unplaced?.visitedShas]).toEqual([null, null, [sha1, sha2]]);
    expect(checkedProgress({ user: 'u1', book: 'b1' })?.visitedShas).toEqual([]);
    expect(checkedProgress({ ...good, last_read_at: '2026-03-01T10:00:00.123Z' })?.lastReadAt).toBe('2026-03-01T10:00:00.123Z');
    // An empty read time means none, unlike a malformed one, which rejects the record.
    expect(checkedProgress({ ...good, last_read_at: '' })?.lastReadAt).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a position that is no commit', { last_sha: 'pas-un-sha' }],
    ['a number stored as the position', { last_sha: '12345' }],
    ['a branch Git refuses', { last_branch: 'a..b' }],
    ['an empty SHA in the path', { visited_shas: [sha1, ''] }],
    ['a path given as text', { visited_shas: sha1 }],
    ['a list given as an object', { all_visited_shas: { 0: sha1 } }],
    ['a branch list given as true', { explored_branches: true }],
    ['a number among the endings', { endings_reached: [3] }],
    ['a choice at no commit', { divergence_points: { nope: ['main'] } }],
    ['a choice of no branch', { divergence_points: { [sha1]: [''] } }],
    ['choices given as a list', { divergence_points: [sha1] }],
    ['an owner of the wrong type', { user: 42 }],
    ['a read time that is no time', { last_read_at: 'hier' }],
    ['a read time as a number', { last_read_at: 1772359200000 }],
  ])('counts as absent: %s', (_name, change) => {
    // The change is spread last and replaces one good field, so a null result can be traced to
    // that field alone.
    expect(checkedProgress({ ...good, ...change })).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['a review', { rating: 4, comment: 'Très bien.\nÀ relire.\r\n\tVraiment.' }, true],
    ['a review without a comment', { rating: 1 }, true],
    ['no rating', { comment: 'x' }, false],
    ['a rating of 0', { rating: 0 }, false],
    ['a rating of 6', { rating: 6 }, false],
    ['a rating of 2.5', { rating: 2.5 }, false],
    ['a NUL in the comment', { rating: 3, comment: 'a\u0000b' }, false],
    ['an escape in the comment', { rating: 3, comment: 'a\u001b[31mb' }, false],
    ['a comment as a list', { rating: 3, comment: ['a'] }, false],
  ])('review: %s', (_name, record, valid) => {
    // Line breaks and tabs are allowed in a comment, but other control characters such as NUL and
    // escape are refused. Ratings must be whole numbers: 1 and 4 pass, 0, 6 and 2.5 fail.
    expect(isValidFeedbackRecord(record)).toBe(valid);
  });
});
