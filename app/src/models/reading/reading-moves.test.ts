/*
 * Exercises the moves that turn one reading position into the next, and the functions that place a
 * reader on loading, restarting or receiving a newer graph. One graph serves nearly all cases: a
 * setup passage at the root, then a fork at C3 where one branch ends and two go on. Moves return
 * new positions and leave their input alone, so a case can reuse its starting position. Where
 * nothing changes, the very same object must come back, which is why some checks compare identity
 * rather than content.
 */
import { describe, expect, it } from 'vitest';
import { progressOf } from '../reading-progress-test-support';
import { graphOf } from '../story/graph-builder-test-support';
import { advance, choose, goBackTo } from './reading-moves';
import type { ReadingPosition } from './reading-position';
import { keptOn, restartReading, startReading } from './reading-start';

// main: S (setup) C2 C3 C4; fix/stub ends at C3; feature/x leaves at C3 with X1.
const graph = graphOf(
  { main: ['C4', 'C3', 'C2', 'S'], 'fix/stub': ['C3', 'C2', 'S'], 'feature/x': ['X1', 'C3', 'C2', 'S'] },
  'main',
  { S: 'init: décor' },
);
/**
 * Builds a position whose path is its own passage alone. The given fields are spread last and
 * replace the defaults, so a test that passes a longer path must end it with the same SHA itself.
 */
const at = (sha: string, branch: string, fields: Partial<ReadingPosition> = {}): ReadingPosition => ({
  sha, branch, visitedShas: [sha], allVisitedShas: [sha], exploredBranches: [], divergenceChoices: new Map(), endingsReached: [], ...fields,
});

describe('advance', () => {
  it('reads the next passage of the branch', () => {
    const move = advance(graph, at('C2', 'main'));
    expect(move.position).toMatchObject({ sha: 'C3', branch: 'main', visitedShas: ['C2', 'C3'], allVisitedShas: ['C2', 'C3'] });
    expect(move.events).toEqual([{ type: 'commit_read', sha: 'C3', branch: 'main' }]);
  });

  // At C4 there is no next passage, so the first step adds main to the endings; the second finds
  // it there and yields neither a change nor an event.
  it('records the ending at the tip once', () => {
    const first = advance(graph, at('C4', 'main'));
    expect(first.position.endingsReached).toEqual(['main']);
    expect(first.events).toEqual([{ type: 'ending_reached', sha: 'C4', branch: 'main' }]);
    const again = advance(graph, first.position);
    expect(again).toEqual({ position: first.position, events: [] });
    // Equal content isn't enough: a caller can compare references to learn that nothing changed,
    // and a fresh copy would break that.
    expect(again.position).toBe(first.position);
  });
});

describe('choose', () => {
  it('takes the branch, records the choice and reads its first passage', () => {
    const move = choose(graph, at('C3', 'main', { visitedShas: ['C2', 'C3'] }), 'feature/x');
    expect(move.position).toMatchObject({ sha: 'X1', branch: 'feature/x', visitedShas: ['C2', 'C3', 'X1'], exploredBranches: ['feature/x'] });
    expect([...move.position.divergenceChoices]).toEqual([['C3', 'feature/x']]);
    // The event names C3, where the choice was made, and not X1, where the reader lands; no
    // separate read event is sent.
    expect(move.events).toEqual([{ type: 'branch_choice', sha: 'C3', branch: 'feature/x' }]);
  });

  it('takes a branch that ends on the divergence passage: the reader stays there, at its ending', () => {
    const start = at('C3', 'main');
    const move = choose(graph, start, 'fix/stub');
    // The path stays at C3 alone, since the reader changes branch without moving to another
    // passage.
    expect(move.position).toMatchObject({ sha: 'C3', branch: 'fix/stub', visitedShas: ['C3'], endingsReached: ['fix/stub'], exploredBranches: ['fix/stub'] });
    expect(move.events).toEqual([
      { type: 'branch_choice', sha: 'C3', branch: 'fix/stub' },
      { type: 'ending_reached', sha: 'C3', branch: 'fix/stub' },
    ]);
    // Taken again: the choice is told, nothing changes and the ending is not recorded twice.
    expect(choose(graph, move.position, 'fix/stub')).toEqual({ position: move.position, events: [move.events[0]] });
    // The same object comes back only when the ending, the branch followed, the stored choice and
    // the explored list all agree already; if one differed, a new position would be built.
    expect(choose(graph, move.position, 'fix/stub').position).toBe(move.position);
  });

  it('tells a branch that does not pass here and stays', () => {
    const start = at('C2', 'main');
    // Branch feature/x shares C2 and C3 with main, so choosing it at C2 simply steps on to C3. The
    // name that isn't in the graph has neither a next passage nor an ending at C2, so only the
    // event is returned.
    const move = choose(graph, start, 'feature/x');
    expect(move.position).toMatchObject({ sha: 'C3' });
    expect(choose(graph, start, 'nowhere')).toEqual({ position: start, events: [{ type: 'branch_choice', sha: 'C2', branch: 'nowhere' }] });
  });
});

describe('goBackTo', () => {
  it('rebuilds the path along the owner without setup passages and keeps what was gathered', () => {
    const far = at('X1', 'feature/x', { visitedShas: ['C2', 'C3', 'X1'], allVisitedShas: ['C2', 'C3', 'X1', 'C4'], endingsReached: ['main'], divergenceChoices: new Map([['C3', 'feature/x']]) });
    const back = goBackTo(graph, far, 'C3');
    // C3 belongs to main, so the branch changes from feature/x. The rebuilt path skips S, adds C2,
    // stops at C3 and adds it last; X1 leaves the current path but stays among the passages ever
    // read.
    expect(back.position).toEqual({ ...far, sha: 'C3', branch: 'main', visitedShas: ['C2', 'C3'] });
    expect(back.events).toEqual([]);
    expect(goBackTo(graph, far, 'gone').position).toBe(far);
  });
});

describe('where a load puts the reader', () => {
  it.each([
    ['without progress: past the setup passage, on the main branch', null, 'main', ['C2', 'main']],
    ['at the stored position', progressOf({ lastSha: 'X1', lastBranch: 'feature/x', visitedShas: ['C2', 'C3', 'X1'] }), 'main', ['X1', 'feature/x']],
    ['a stored branch that no longer holds the passage: its owner', progressOf({ lastSha: 'C4', lastBranch: 'feature/x' }), 'main', ['C4', 'main']],
    ['a stored passage the history lost: the start again', progressOf({ lastSha: 'gone', lastBranch: 'feature/x' }), 'main', ['C2', 'main']],
    ['a main branch the repository lacks: the first passage\'s owner', null, 'trunk', ['C2', 'main']],
  ])('%s', (_name, progress, mainBranch, [sha, branch]) => {
    // Without progress, the place is S on main and the setup step moves it to C2. With C4 stored
    // on feature/x, that branch doesn't hold the passage, so its owner main is taken instead.
    const position = startReading(graph, progress, mainBranch);
    expect([position.sha, position.branch]).toEqual([sha, branch]);
    expect(position.visitedShas.at(-1)).toBe(sha);
    expect(position.allVisitedShas).toContain(sha);
  });

  it('stays on a setup passage that is a divergence point, where stepping over would hide the choice', () => {
    // S is the parent of both C2 and Y1, so it is a setup passage and a fork at once, and the fork
    // wins.
    const forkAtSetup = graphOf({ main: ['C2', 'S'], 'feature/y': ['Y1', 'S'] }, 'main', { S: 'init: décor' });
    expect(startReading(forkAtSetup, null, 'main')).toMatchObject({ sha: 'S', branch: 'main', visitedShas: ['S'] });
  });

  it('carries what the progress gathered, the start passage added once', () => {
    // The stored path lacks C3, so it is appended to both lists. The branch list stored for C3
    // comes out as a single branch name.
    const progress = progressOf({ lastSha: 'C3', lastBranch: 'main', visitedShas: ['C2'], allVisitedShas: ['C2', 'X1'], exploredBranches: ['feature/x'], endingsReached: ['feature/x'], divergencePoints: new Map([['C3', ['feature/x']]]) });
    expect(startReading(graph, progress, 'main')).toEqual({
      sha: 'C3', branch: 'main', visitedShas: ['C2', 'C3'], allVisitedShas: ['C2', 'X1', 'C3'], exploredBranches: ['feature/x'], divergenceChoices: new Map([['C3', 'feature/x']]), endingsReached: ['feature/x'],
    });
  });

  it('restarts at the start with a one-passage path, keeping what was read, explored, ended and chosen', () => {
    const progress = progressOf({ visitedShas: ['C2', 'C3', 'X1'], allVisitedShas: ['C2', 'C3', 'X1'], exploredBranches: ['feature/x'], endingsReached: ['feature/x'] });
    const choices = new Map([['C3', 'feature/x']]);
    // The path is replaced by C2 alone, not extended, while the choices come from the argument
    // rather than from the stored progress.
    expect(restartReading(graph, progress, 'main', choices)).toEqual({
      sha: 'C2', branch: 'main', visitedShas: ['C2'], allVisitedShas: ['C2', 'C3', 'X1'], exploredBranches: ['feature/x'], divergenceChoices: choices, endingsReached: ['feature/x'],
    });
  });

  it('keeps a position over a newer graph, moving it only off a branch that lost the passage', () => {
    const position = at('C3', 'fix/stub');
    // C3 is the tip of fix/stub and still on it, so the position is returned as is.
    expect(keptOn(graph, position)).toBe(position);
    const newer = graphOf({ main: ['C4', 'C3', 'C2', 'S'] }, 'main', { S: 'init: décor' });
    // The newer graph has no fix/stub, so the reader keeps the passage and moves to its owner,
    // main.
    expect(keptOn(newer, position)).toMatchObject({ sha: 'C3', branch: 'main' });
  });
});
