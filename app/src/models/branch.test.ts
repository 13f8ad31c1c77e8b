/*
 * Sets the strict reading of a Git host's branch beside the lenient reading of a review, and
 * checks the order and exactness of the branch-name tests.
 */
import { describe, expect, it } from 'vitest';
import { Branch } from './branch';
import { Feedback } from './feedback';
import { branchKind } from './branch-kind';

describe('Branch.fromGitHub', () => {
  it('reads the name and the tip when the host gives one', () => {
    expect(Branch.fromGitHub({ name: 'main', commit: { sha: 'abc' } })).toEqual(new Branch({ name: 'main', tipSha: 'abc' }));
    expect(Branch.fromGitHub({ name: 'main' }).tipSha).toBeNull();
  });

  // Refused in turn for not being an object, for having no name, and for a commit object without
  // its "sha"; a commit left out altogether is accepted and gives a null tip.
  it.each([[null], [{ commit: { sha: 'abc' } }], [{ name: 'main', commit: {} }]])('refuses %j', (value) => {
    expect(() => Branch.fromGitHub(value)).toThrow(TypeError);
  });
});

describe('Feedback.fromPocketBase', () => {
  it('keeps a whole rating, the comment and the name', () => {
    // The rating is truncated, not rounded: 4.7 gives 4.
    expect(Feedback.fromPocketBase({ rating: 4.7, comment: 'Beau', userName: 'Lecteur' })).toEqual(
      new Feedback({ rating: 4, comment: 'Beau', userName: 'Lecteur' }),
    );
  });

  it('reads odd fields as nothing', () => {
    expect(Feedback.fromPocketBase({ rating: 'five', comment: 3 })).toEqual(new Feedback({ rating: 0, comment: '', userName: null }));
    expect(Feedback.fromPocketBase(null).rating).toBe(0);
  });
});

describe('branchKind', () => {
  it('takes the first kind of the table whose test holds', () => {
    // "mainline" falls to "other" because "main" must match the whole name, whereas "release/1"
    // matches by its prefix.
    expect(['feature/x', 'hotfix/x', 'fix/x', 'main', 'master', 'release/1', 'mainline'].map((name) => branchKind(name).kind)).toEqual([
      'feature', 'hotfix', 'fix', 'main', 'master', 'release', 'other',
    ]);
  });
});
