/*
 * Pins down how a device copy and a backend copy of one progress are combined, compared and
 * completed. Records come from progressOf, which fills in what a case does not name, and graphs
 * from graphOf, with each branch listed tip first. The first suites check single merges and loads,
 * then a small simulation replays whole sequences of saves and reloads from two copies. The last
 * ones cover whether a save is needed, which choice survives a merged list, and the record of a
 * book marked as read.
 */
import { describe, expect, it } from 'vitest';
import type { ReadingProgress } from '../reading-progress';
import { progressOf } from '../reading-progress-test-support';
import { StoryGraph } from '../story-graph';
import { graphOf } from '../story/graph-builder-test-support';
import { backendLacks, fullReadProgress, mergeProgress, progressAtLoad, storedChoices } from './progress-rules';

describe('mergeProgress', () => {
  // The two copies overlap on purpose (a, b, left), so a union that kept duplicates or put the
  // backend first would show.
  const device = progressOf({
    user: '', visitedShas: ['a', 'b'], allVisitedShas: ['a', 'b', 'x'], exploredBranches: ['left'], endingsReached: ['main'],
    divergencePoints: new Map([['b', ['left']], ['x', ['up']]]), lastSha: 'b', lastBranch: 'left',
  });
  const backend = progressOf({
    id: 'rec', user: 'u1', visitedShas: ['a', 'c'], allVisitedShas: ['a', 'c', 'b'], exploredBranches: ['right', 'left'],
    endingsReached: ['alt'], divergencePoints: new Map([['b', ['right', 'left']], ['c', ['down']]]), lastSha: 'c', lastBranch: 'right',
  });

  // For allVisitedShas the device gives a, b, x; of the backend's a, c, b only c is new, so it
  // goes last.
  it('unites every list device first, keeps the backend id and fills the user', () => {
    const merged = mergeProgress(device, backend, 'b1')!;
    expect(merged).toMatchObject({
      id: 'rec', user: 'u1', bookId: 'b1', visitedShas: ['a', 'b', 'c'], allVisitedShas: ['a', 'b', 'x', 'c'],
      exploredBranches: ['left', 'right'], endingsReached: ['main', 'alt'],
    });
    // Spreading the map into an array makes the order of its keys count too: the device's b and x,
    // then the backend's c.
    expect([...merged.divergencePoints]).toEqual([['b', ['left', 'right']], ['x', ['up']], ['c', ['down']]]);
  });

  // The id and the user have opposite preferences: the backend's id wins unless empty, the
  // device's user wins unless empty.
  it('takes the device user and id when they are set and the backend has none', () => {
    const merged = mergeProgress(progressOf({ id: 'd', user: 'u9' }), progressOf({ user: 'u1' }), 'b1')!;
    expect(merged).toMatchObject({ id: 'd', user: 'u9' });
  });

  // The kept value is one of the two original texts, not a reformatted date, so it can be compared
  // with toBe.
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

  // toBe checks for the same object: with one copy missing, nothing is rebuilt, and the bookId
  // argument is not applied.
  it('gives a lone copy unchanged and none for no copy', () => {
    expect(mergeProgress(device, null, 'b1')).toBe(device);
    expect(mergeProgress(null, backend, 'b1')).toBe(backend);
    expect(mergeProgress(null, null, 'b1')).toBeNull();
  });
});

describe('where the reader stands when two copies meet', () => {
  // Passage names carry their side (device0, device1, backend0), so the two copies never share
  // one. The branch is the side's name, which lets a test read the winner from lastBranch.
  const copy = (side: string, read: number, lastReadAt: string | null = null) =>
    progressOf({ id: side, allVisitedShas: Array.from({ length: read }, (_, i) => `${side}${i}`), lastSha: `${side}-here`, lastBranch: side, lastReadAt });

  // Only the 5 to 5 row separates the two functions: on a tie a load takes the backend's position
  // and a merge the device's. With unequal counts both follow the larger.
  it.each([
    [5, 5, 'backend', 'device'],
    [6, 5, 'device', 'device'],
    [5, 6, 'backend', 'backend'],
  ])('without read times, device %i and backend %i read: a load stands where the %s does, a merge where the %s does', (onDevice, onBackend, loaded, merged) => {
    const [device, backend] = [copy('device', onDevice), copy('backend', onBackend)];
    expect(progressAtLoad(device, backend)?.lastBranch).toBe(loaded);
    expect(mergeProgress(device, backend, 'b1')?.lastBranch).toBe(merged);
  });

  // One time is written without milliseconds, which is fine because the rule compares parsed
  // times, not texts.
  it.each([
    ['the device read last', '2026-03-01T10:00:01.000Z', '2026-03-01T10:00:00.000Z', 'device'],
    ['the backend copy was read last', '2026-03-01T10:00:00.000Z', '2026-03-01T10:00:01Z', 'backend'],
  ])('with read times, both stand where the reader read last: %s', (_name, deviceTime, backendTime, side) => {
    // The copy read last has read less: the time decides, not the count.
    const [device, backend] = side === 'device' ? [copy('device', 2, deviceTime), copy('backend', 9, backendTime)] : [copy('device', 9, deviceTime), copy('backend', 2, backendTime)];
    expect(progressAtLoad(device, backend)?.lastBranch).toBe(side);
    expect(mergeProgress(device, backend, 'b1')?.lastBranch).toBe(side);
  });

  it('counts the current path when a record lacks the list of everything read', () => {
    // allVisitedShas is empty here, so the three passages of visitedShas are counted instead: 3
    // against 2 puts the position on the device.
    const device = progressOf({ visitedShas: ['a', 'b', 'c'], lastBranch: 'device' });
    expect(progressAtLoad(device, copy('backend', 2))?.lastBranch).toBe('device');
    expect(progressAtLoad(device, copy('backend', 2))?.allVisitedShas).toEqual(['a', 'b', 'c', 'backend0', 'backend1']);
    expect(progressAtLoad(null, device)).toBe(device);
  });

  // The position is not checked here; what matters is that a load unites the lists as a merge
  // does, instead of picking one copy.
  it('a load keeps everything of both copies, with the backend record id', () => {
    const loaded = progressAtLoad(copy('device', 2).copyWith({ endingsReached: ['main'] }), copy('backend', 1).copyWith({ endingsReached: ['alt'] }))!;
    expect(loaded).toMatchObject({ id: 'backend', allVisitedShas: ['device0', 'device1', 'backend0'], endingsReached: ['main', 'alt'] });
  });
});

describe('saves from two copies of one reader, in any order', () => {
  // Two tabs (or devices) of one reader read "Le Phare" from its first passage: A along main to
  // its ending, B along the lantern branch to its own. Each save merges the copy into the stored
  // record; a reload reads the stored record into the copy.
  const paths = { A: ['s1', 's2', 'm1', 'm2'], B: ['s1', 's2', 'l1'] } as const;
  // The branch names double as ending names, so the same table serves for endingsReached and for
  // lastBranch.
  const endings = { A: 'main', B: 'feature/la-lanterne' } as const;

  // Plays a space-separated script: "A4" moves A four passages on and saves, "A" moves it one, and
  // "A↻" reloads A from the store.
  function run(order: string) {
    // Each step adds a second, so every save has a later read time than all before it and the
    // position never comes down to counts or the tie rule.
    let clock = Date.parse('2026-03-01T10:00:00.000Z');
    let stored: ReadingProgress | null = null;
    // How far each side is along its own path; a reload leaves it alone.
    const read = { A: 0, B: 0 };
    const copies: Record<'A' | 'B', ReadingProgress | null> = { A: null, B: null };
    for (const event of order.split(' ')) {
      const side = event[0] as 'A' | 'B';
      if (event.endsWith('↻')) {
        // A reload changes only the copy, never the store. While nothing is stored yet, the copy
        // comes back as it was.
        copies[side] = progressAtLoad(copies[side], stored);
        continue;
      }
      // A step forward, then its save.
      read[side] = Math.min(read[side] + Number(event.slice(1) || 1), paths[side].length);
      const path = paths[side].slice(0, read[side]);
      // The ending is recorded only on the last passage: A after "A3" has none, and one more "A"
      // reaches m2 and adds main.
      const ended = read[side] === paths[side].length ? [endings[side]] : [];
      // Holds only this side's own path; whatever a reload brought in is still in the copy and
      // returns with the next merge.
      const own = progressOf({
        visitedShas: path, allVisitedShas: path, endingsReached: ended, lastSha: path.at(-1)!, lastBranch: endings[side],
        lastReadAt: new Date((clock += 1000)).toISOString(),
      });
      // The new step goes first, then the updated copy goes first against the store, as a save
      // does. Merging into the store rather than replacing it is what keeps the other side's
      // ending.
      copies[side] = mergeProgress(own, copies[side], 'b1');
      stored = mergeProgress(copies[side], stored, 'b1');
    }
    return { stored: stored!, copies };
  }

  // In each script A's steps add up to at least 4 and B's to at least 3, so both reach their
  // ending. A new row must do the same or the expectations below fail.
  it.each([
    ['A to its end, then B', 'A4 B3'],
    ['B to its end, then A', 'B3 A4'],
    ['step by step, in turns', 'A B A B A B A'],
    ['A ends, B reloads and ends', 'A4 B↻ B3'],
    ['both reload between every step', 'A A↻ B B↻ A A↻ B B↻ A2 B'],
    ['B reloads a store A has not reached yet, then A ends', 'B2 B↻ A4 B'],
    ['A reads ahead, B ends, A reloads', 'A3 B3 A↻ A'],
  ])('%s: the store holds both endings and every passage, standing where the last save stood', (_name, order) => {
    // The lists are sorted before comparing because their order depends on who saved first. The
    // two paths share s1 and s2, which leaves five distinct passages.
    const { stored } = run(order);
    expect([...stored.endingsReached].sort()).toEqual(['feature/la-lanterne', 'main']);
    expect([...stored.allVisitedShas].sort()).toEqual(['l1', 'm1', 'm2', 's1', 's2']);
    // Reloads are filtered out since they do not write to the store: in "A3 B3 A↻ A" the last save
    // is A's, so main is expected.
    const last = order.split(' ').filter((event) => !event.endsWith('↻')).at(-1)![0] as 'A' | 'B';
    expect(stored.lastBranch).toBe(endings[last]);
  });

  it('a copy reloaded after the other ended holds both endings too', () => {
    // A itself only ever reached main; the lantern ending can come only from the store, through
    // the reload.
    const { copies } = run('A4 B3 A↻');
    expect([...copies.A!.endingsReached].sort()).toEqual(['feature/la-lanterne', 'main']);
  });
});

describe('what the backend lacks', () => {
  // The reference copy; most rows below change one thing about it, so a wrong result points to one
  // rule.
  const held = progressOf({
    visitedShas: ['a', 'b'], allVisitedShas: ['a', 'b', 'x'], exploredBranches: ['left'], endingsReached: ['left'],
    divergencePoints: new Map([['a', ['left']]]), lastSha: 'b', lastBranch: 'left', lastReadAt: '2026-01-01T00:00:00Z',
  });

  // copyWith does not take a read time or choices, so those rows spread held into progressOf. In
  // the position row, times and counts (3 and 3) are equal, so the tie goes to the device, whose a
  // differs from the stored b.
  it.each<[string, ReadingProgress | null, ReadingProgress | null, boolean]>([
    ['nothing on the device', null, held, false],
    ['no backend copy', held, null, true],
    ['the same reading', held.copyWith({}), held, false],
    ['the same reading, read earlier on the device', progressOf({ ...held, lastReadAt: '2025-12-31T00:00:00Z' }), held, false],
    ['a later read time', progressOf({ ...held, lastReadAt: '2026-01-01T00:00:01Z' }), held, true],
    ['a read time the backend has none of', held, progressOf({ ...held, lastReadAt: null }), true],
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
  // All three branches share C1 and C2 and part after C2, going on to C3, L1 or R1.
  const graph = graphOf({ main: ['C3', 'C2', 'C1'], left: ['L1', 'C2', 'C1'], right: ['R1', 'C2', 'C1'] });

  // In the second row C2 is followed by R1, which is the next passage on right, so right beats the
  // first name. In the last row C3 follows, which belongs to main, a name not in the list, so the
  // first name stays.
  it.each([
    ['one name', ['left'], ['C1', 'C2', 'L1'], 'left'],
    ['a merged list: the name the path took', ['left', 'right'], ['C1', 'C2', 'R1'], 'right'],
    ['a merged list whose path does not pass there: the first name', ['left', 'right'], ['C1'], 'left'],
    ['a merged list no name of which the path took: the first name', ['left', 'right'], ['C1', 'C2', 'C3'], 'left'],
  ])('%s', (_name, names, visitedShas, kept) => {
    expect(storedChoices(graph, progressOf({ visitedShas, divergencePoints: new Map([['C2', names]]) }))).toEqual(new Map([['C2', kept]]));
  });

  // With no name to fall back on, an entry would map the passage to undefined.
  it('drops an empty list', () => {
    expect(storedChoices(graph, progressOf({ divergencePoints: new Map([['C2', []]]) }))).toEqual(new Map());
  });
});

describe('the progress of a book marked as read', () => {
  // a -> b, then three ways: main ends at c, feature/x at d; hotfix/y ends at b itself with main continuing.
  const graph = graphOf({ main: ['c', 'b', 'a'], 'feature/x': ['d', 'b', 'a'], 'hotfix/y': ['b', 'a'] });
  // A record stopped at the start, with one choice already made at b; the cases vary only where it
  // says the reader is.
  const stored = (lastSha: string | null, lastBranch: string | null) =>
    progressOf({ id: 'rec1', user: 'u1', visitedShas: ['a'], allVisitedShas: ['a'], divergencePoints: new Map([['b', ['feature/x']]]), lastSha, lastBranch });

  // Passages are sorted because only their presence matters, while the branches are expected in
  // the graph's own order. In the second graph two branches share the tip b, and both still count
  // as ended.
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

  // The stored passage a is ignored: only the branch name is used, and the position moves to that
  // branch's tip.
  it.each<[string, ReadingProgress | null, string, string]>([
    ['no stored record: the main branch', null, 'main', 'c'],
    ['the branch the record names', stored('a', 'feature/x'), 'feature/x', 'd'],
    ['a branch that ends at a divergence point', stored('a', 'hotfix/y'), 'hotfix/y', 'b'],
    ['a branch the graph does not know: the main one', stored('a', 'gone'), 'main', 'c'],
  ])('stands at the tip of a branch: %s', (_name, record, branch, tip) => {
    const filled = fullReadProgress(graph, record, 'b1', 'main')!;
    expect([filled.lastBranch, filled.lastSha]).toEqual([branch, tip]);
    // An ending depends on the branch as well as the passage: b ends hotfix/y although main goes
    // on to c.
    expect(graph.isEnding(filled.lastSha!, filled.lastBranch!)).toBe(true);
  });

  // Although every branch now counts as explored, the choice at b stays the reader's single one.
  it('keeps the choices and the identifiers of the stored record', () => {
    const filled = fullReadProgress(graph, stored('a', 'feature/x'), 'b1', 'main')!;
    expect([filled.id, filled.user]).toEqual(['rec1', 'u1']);
    expect(filled.divergencePoints).toEqual(new Map([['b', ['feature/x']]]));
  });

  // An empty graph has no tip to stand on, so it gives null like a missing one rather than a
  // record with nothing read.
  it('gives nothing without a graph or with an empty one', () => {
    expect(fullReadProgress(null, null, 'b1', 'main')).toBeNull();
    expect(fullReadProgress(StoryGraph.empty(), null, 'b1', 'main')).toBeNull();
  });
});
