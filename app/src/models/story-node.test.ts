/*
 * Checks how a passage is read from a Git host commit, written to and read back from JSON,
 * compared, printed and recognised as a setup passage. The cases build nodes through the
 * constructor or the two static readers, and share one 40-character sha whose first seven
 * characters are the expected short form. Odd optional fields must fall back to defaults, while a
 * sha that is missing or not text must throw.
 */
import { describe, expect, it } from 'vitest';
import { StoryNode } from './story-node';

const sha = '0123456789abcdef0123456789abcdef01234567';

describe('StoryNode from the Git host', () => {
  it('reads sha, message, parents in order and the author date', () => {
    const node = StoryNode.fromGitHub(
      {
        sha,
        commit: { message: 'Titre\n\nCorps du passage', author: { date: '2024-03-01T10:00:00Z' }, committer: { date: '2030-01-01T00:00:00Z' } },
        parents: [{ sha: 'p1' }, { sha: 'p2' }],
      },
      'main',
    );
    expect(node).toMatchObject({ sha, shortSha: '0123456', message: 'Titre\n\nCorps du passage', branch: 'main', parentShas: ['p1', 'p2'] });
    // The committer date of 2030 is there to differ, so reading the wrong one fails here.
    expect(node.date?.toISOString()).toBe('2024-03-01T10:00:00.000Z');
  });

  // JavaScript's own Date may accept "March 7, 2020", so this row pins the stricter ISO reading;
  // hour 25 has the right shape but no valid time.
  it.each([
    ['no author', { message: null }],
    ['an author without date', { author: { name: 'x' } }],
    ['a date that is not ISO 8601', { author: { date: 'March 7, 2020' } }],
    ['an impossible time', { author: { date: '2024-03-01T25:00:00Z' } }],
  ])('gives no date and default message for %s', (_name, details) => {
    const node = StoryNode.fromGitHub({ sha: 'abc', commit: details }, 'b');
    // A sha shorter than seven characters is its own short form.
    expect(node).toMatchObject({ shortSha: 'abc', message: '', date: null, parentShas: [] });
  });
});

describe('StoryNode JSON form', () => {
  it('writes keys in order with a millisecond UTC date and reads itself back', () => {
    // Date.UTC counts months from 0, so 2 is March.
    const node = new StoryNode({ sha, message: 'm', branch: 'main', parentShas: ['p'], date: new Date(Date.UTC(2024, 2, 1, 10)) });
    const json = node.toJson();
    expect(Object.keys(json)).toEqual(['sha', 'message', 'branch', 'parentShas', 'date']);
    expect(json.date).toBe('2024-03-01T10:00:00.000Z');
    // Going through JSON text proves the form holds only values that survive serialisation.
    const back = StoryNode.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toMatchObject({ sha, shortSha: '0123456', message: 'm', branch: 'main', parentShas: ['p'] });
    expect(back.date?.getTime()).toBe(node.date?.getTime());
  });

  it('omits the date key when there is no date, and reads defaults for nulls', () => {
    expect('date' in new StoryNode({ sha: 'a', message: '', branch: 'b', parentShas: [], date: null }).toJson()).toBe(false);
    expect(StoryNode.fromJson({ sha: 'a', message: null, branch: null, parentShas: null, date: 'hier' })).toMatchObject({
      message: '', branch: '', parentShas: [], date: null,
    });
  });

  it('fails when sha is not text', () => {
    expect(() => StoryNode.fromJson({ sha: 1 })).toThrow();
    expect(() => StoryNode.fromJson({ message: 'x' })).toThrow();
  });

  it('is equal by sha only and prints its short sha and branch', () => {
    const a = new StoryNode({ sha, message: 'a', branch: 'main', parentShas: [], date: null });
    expect(a.equals(new StoryNode({ sha, message: 'b', branch: 'other', parentShas: ['x'], date: new Date() }))).toBe(true);
    expect(a.equals(new StoryNode({ sha: 'ffff', message: 'a', branch: 'main', parentShas: [], date: null }))).toBe(false);
    // A plain object with the same sha is not equal, because equals also requires a StoryNode
    // instance.
    expect(a.equals({ sha })).toBe(false);
    expect(String(a)).toBe('StoryNode(0123456, branch: main)');
  });
});

describe('StoryNode.isSetupPassage', () => {
  // The prefix match is exact: a capital letter or a leading space makes it an ordinary passage.
  it.each([
    ['init: squelette', true],
    ['init:', true],
    ['Init: squelette', false],
    [' init: squelette', false],
    ['le début', false],
  ])('%j', (message, expected) => {
    expect(new StoryNode({ sha: 'a'.repeat(40), message, branch: 'main', parentShas: [], date: null }).isSetupPassage).toBe(expected);
  });
});
