import { describe, expect, it } from 'vitest';
import type { ReadingProgress } from '../reading-progress';
import { progressOf } from '../reading-progress-test-support';
import { StoryGraph } from '../story-graph';
import { graphOf } from '../story/graph-builder-test-support';
import { backendLacks, fullReadProgress, mergeProgress, progressAtLoad, storedChoices } from './progress-rules';

describe('mergeProgress', () => {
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
    expect([...merged.divergencePoints]).toEqual([['b', ['left', 'right']], ['x', ['up']], ['c', ['down']]]);
  });

  it('takes the device user and id when they are set and the backend has none', () => {
    const merged = mergeProgress(progressOf({ id: 'd', user: 'u9' }), progressOf({ user: 'u1' }), 'b1')!;
    expect(merged).toMatchObject({ id: 'd', user: 'u9' });
  });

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

  it('gives a lone copy unchanged and none for no copy', () => {
    expect(mergeProgress(device, null, 'b1')).toBe(device);
    expect(mergeProgress(null, backend, 'b1')).toBe(backend);
    expect(mergeProgress(null, null, 'b1')).toBeNull();
  });
});

describe('the two tie-breaks', () => {
  const copy = (side: string, read: number) => progressOf({ id: side, allVisitedShas: Array.from({ length: read }, (_, i) => `p${i}`), lastSha: `${side}-here`, lastBranch: side });

  it.each([
    [5, 5, 'backend', 'device'],
    [6, 5, 'device', 'device'],
    [5, 6, 'backend', 'backend'],
  ])('device %i and backend %i read: a load takes the %s copy, a merge the %s position', (onDevice, onBackend, loaded, merged) => {
    const [device, backend] = [copy('device', onDevice), copy('backend', onBackend)];
    expect(progressAtLoad(device, backend)?.id).toBe(loaded);
    expect(mergeProgress(device, backend, 'b1')?.lastBranch).toBe(merged);
  });

  it('counts the current path at a load when a record lacks the list of everything read', () => {
    const device = progressOf({ id: 'device', visitedShas: ['a', 'b', 'c'] });
    expect(progressAtLoad(device, copy('backend', 2))?.id).toBe('device');
    expect(progressAtLoad(null, device)).toBe(device);
  });
});

describe('what the backend lacks', () => {
  const held = progressOf({
    visitedShas: ['a', 'b'], allVisitedShas: ['a', 'b', 'x'], exploredBranches: ['left'], endingsReached: ['left'],
    divergencePoints: new Map([['a', ['left']]]), lastSha: 'b', lastBranch: 'left', lastReadAt: '2026-01-01T00:00:00Z',
  });

  it.each<[string, ReadingProgress | null, ReadingProgress | null, boolean]>([
    ['nothing on the device', null, held, false],
    ['no backend copy', held, null, true],
    ['the same reading, read later on the device', held.copyWith({}), progressOf({ ...held, lastReadAt: null }), false],
    ['a backend that read more, elsewhere', held, mergeProgress(held, progressOf({ allVisitedShas: ['y', 'z', 'w'], lastSha: 'w', lastBranch: 'up' }), 'b1'), false],
    ['a passage', held.copyWith({ allVisitedShas: ['a', 'b', 'x', 'q'] }), held, true],
    ['a passage of the current path', held.copyWith({ visitedShas: ['a', 'b', 'q'] }), held, true],
    ['an ending', held.copyWith({ endingsReached: ['left', 'main'] }), held, true],
    ['a branch', held.copyWith({ exploredBranches: ['left', 'right'] }), held, true],
    ['a choice', progressOf({ ...held, divergencePoints: new Map([['a', ['left', 'right']]]) }), held, true],
    ['the position, where the merge keeps the device\'s', held.copyWith({ lastSha: 'a' }), held, true],
  ])('%s', (_name, device, backend, lacks) => {
    expect(backendLacks(device, backend)).toBe(lacks);
  });
});

describe('storedChoices', () => {
  const graph = graphOf({ main: ['C3', 'C2', 'C1'], left: ['L1', 'C2', 'C1'], right: ['R1', 'C2', 'C1'] });

  it.each([
    ['one name', ['left'], ['C1', 'C2', 'L1'], 'left'],
    ['a merged list: the name the path took', ['left', 'right'], ['C1', 'C2', 'R1'], 'right'],
    ['a merged list whose path does not pass there: the first name', ['left', 'right'], ['C1'], 'left'],
    ['a merged list no name of which the path took: the first name', ['left', 'right'], ['C1', 'C2', 'C3'], 'left'],
  ])('%s', (_name, names, visitedShas, kept) => {
    expect(storedChoices(graph, progressOf({ visitedShas, divergencePoints: new Map([['C2', names]]) }))).toEqual(new Map([['C2', kept]]));
  });

  it('drops an empty list', () => {
    expect(storedChoices(graph, progressOf({ divergencePoints: new Map([['C2', []]]) }))).toEqual(new Map());
  });
});

describe('the progress of a book marked as read', () => {
  // a -> b, then three ways: main ends at c, feature/x at d; hotfix/y ends at b itself with main continuing.
  const graph = graphOf({ main: ['c', 'b', 'a'], 'feature/x': ['d', 'b', 'a'], 'hotfix/y': ['b', 'a'] });
  const stored = (lastSha: string | null, lastBranch: string | null) =>
    progressOf({ id: 'rec1', user: 'u1', visitedShas: ['a'], allVisitedShas: ['a'], divergencePoints: new Map([['b', ['feature/x']]]), lastSha, lastBranch });

  it('visits every passage and explores and ends every branch, each once', () => {
    const filled = fullReadProgress(graph, null, 'b1', 'main')!;
    expect(filled.bookId).toBe('b1');
    expect([...filled.visitedShas].sort()).toEqual(['a', 'b', 'c', 'd']);
    expect([...filled.allVisitedShas].sort()).toEqual(['a', 'b', 'c', 'd']);
    expect(filled.exploredBranches).toEqual(['main', 'feature/x', 'hotfix/y']);
    expect(filled.endingsReached).toEqual(['main', 'feature/x', 'hotfix/y']);
    const shared = graphOf({ main: ['b', 'a'], other: ['b', 'a'] });
    expect(fullReadProgress(shared, null, 'b1', 'main')!.endingsReached).toEqual(['main', 'other']);
  });

  it.each<[string, ReadingProgress | null, string, string]>([
    ['no stored record: the main branch', null, 'main', 'c'],
    ['the branch the record names', stored('a', 'feature/x'), 'feature/x', 'd'],
    ['a branch that ends at a divergence point', stored('a', 'hotfix/y'), 'hotfix/y', 'b'],
    ['a branch the graph does not know: the main one', stored('a', 'gone'), 'main', 'c'],
  ])('stands at the tip of a branch: %s', (_name, record, branch, tip) => {
    const filled = fullReadProgress(graph, record, 'b1', 'main')!;
    expect([filled.lastBranch, filled.lastSha]).toEqual([branch, tip]);
    expect(graph.isEnding(filled.lastSha!, filled.lastBranch!)).toBe(true);
  });

  it('keeps the choices and the identifiers of the stored record', () => {
    const filled = fullReadProgress(graph, stored('a', 'feature/x'), 'b1', 'main')!;
    expect([filled.id, filled.user]).toEqual(['rec1', 'u1']);
    expect(filled.divergencePoints).toEqual(new Map([['b', ['feature/x']]]));
  });

  it('gives nothing without a graph or with an empty one', () => {
    expect(fullReadProgress(null, null, 'b1', 'main')).toBeNull();
    expect(fullReadProgress(StoryGraph.empty(), null, 'b1', 'main')).toBeNull();
  });
});
