/*
 * Drives the reader page through small graphs whose branches end, split or start in unusual
 * places, and checks that there is still a path, an ending bar or a continue button. Each test
 * opens the page on a chosen passage, lets the typing finish, then taps through choices and
 * compares both the screen and the reader's state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { graphOf } from '../models/story/graph-builder-test-support';
import { choiceLabels, confirmation, finishTyping, forestBook, readingAt, renderReaderPage, withReaderPageTestClock } from './reader/reader-page-test-support';

// The shapes of story where a page could leave the reader nothing to tap.

withReaderPageTestClock();
const book = forestBook;
/**
 * The line "$ exit 0" stands for the ending bar in these tests; null when the bar is not shown.
 */
const ending = () => screen.queryByText('$ exit 0');

/**
 * Takes a path the way a reader does: the choice button opens a confirmation, and only its
 * EXPLORER button follows the path. The empty async act at the end lets pending promises settle
 * before the caller looks at the state.
 */
async function take(label: string) {
  fireEvent.click(screen.getByRole('button', { name: `Choisir le chemin ${label}` }));
  expect(confirmation()).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'EXPLORER' }));
  await act(async () => {});
}

describe('ReaderScreen where a branch ends on its divergence passage', () => {
  // main: C1 C2 C3; fix/stub ends at C2.
  const stub = graphOf({ main: ['C3', 'C2', 'C1'], 'fix/stub': ['C2', 'C1'] }, 'main', { C2: 'La porte du sas.' });

  it('shows that ending with the path going on beside it, and that path still leads on', async () => {
    const { reader, events } = renderReaderPage(readingAt(book, stub, 'C2', ['C1', 'C2']));
    finishTyping();
    expect(choiceLabels()).toEqual(['Choisir le chemin Continuer', 'Choisir le chemin Corriger : Stub']);

    await take('Corriger : Stub');
    expect(ending()).toBeInTheDocument();
    // C2 belongs to both branches and is the tip of fix/stub, so taking that path changes the
    // branch and records an ending while the passage stays C2.
    expect(reader.state).toMatchObject({ currentSha: 'C2', currentBranch: 'fix/stub', endingsReached: ['fix/stub'] });
    expect(events).toEqual(['branch_choice', 'ending_reached']);
    // The passage stays typed: the path going on is there at once, and reads as it did.
    expect(choiceLabels()).toEqual(['Choisir le chemin Continuer']);
    expect(screen.getByText('$ git checkout -b main')).toBeInTheDocument();

    // The digit picks the first path by keyboard, and still has to go through the confirmation.
    fireEvent.keyDown(window, { key: '1' });
    expect(confirmation()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'EXPLORER' }));
    await act(async () => {});
    expect(reader.state).toMatchObject({ currentSha: 'C3', currentBranch: 'main' });
    expect(ending()).toBeInTheDocument();
    // C3 is the tip of main, so a second ending is added after the first, in the order reached.
    expect(reader.state.endingsReached).toEqual(['fix/stub', 'main']);
  });
});

describe('ReaderScreen at an ending that is also a divergence point', () => {
  // main ends at C2, where longer goes on to X1.
  const longer = graphOf({ main: ['C2', 'C1'], longer: ['X1', 'C2', 'C1'] });

  it('records the ending at once and offers the branch going on once the passage is typed', async () => {
    const { reader } = renderReaderPage(readingAt(book, longer, 'C2', ['C1', 'C2']));
    expect(ending()).toBeInTheDocument();
    expect(reader.state.endingsReached).toEqual(['main']);
    // The ending does not wait for the typing, but the paths going on do.
    expect(choiceLabels()).toEqual([]);
    finishTyping();
    expect(choiceLabels()).toEqual(['Choisir le chemin Longer']);

    await take('Longer');
    expect(reader.state).toMatchObject({ currentSha: 'X1', currentBranch: 'longer' });
    expect(ending()).toBeInTheDocument();
    expect(reader.state.endingsReached).toEqual(['main', 'longer']);
  });

  it('offers more than four branches going on through the picker, under the ending', () => {
    const branches: Record<string, string[]> = { main: ['C2', 'C1'] };
    // main stops at C2 and so is no path of its own: the five feature branches make the five paths
    // announced, one more than the four shown inline.
    for (let i = 1; i <= 5; i++) branches[`feature/path-${i}`] = [`P${i}`, 'C2', 'C1'];
    renderReaderPage(readingAt(book, graphOf(branches), 'C2', ['C1', 'C2']));
    finishTyping();
    expect(ending()).toBeInTheDocument();
    expect(screen.getByText('Divergence détectée · 5 chemins')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /RETOUR AU LIVRE/ })).toBeInTheDocument();
  });
});

describe('ReaderScreen on a setup passage', () => {
  it('shows a setup passage the reader stands on, with its way on', () => {
    // Branches are listed newest first, so the story runs C1, S, C2 and the setup passage S still
    // has a passage after it.
    const graph = graphOf({ main: ['C2', 'S', 'C1'] }, 'main', { S: 'init: plus loin', C1: 'Le début.' });
    renderReaderPage(readingAt(book, graph, 'S', ['C1', 'S']));
    finishTyping();
    expect(screen.getAllByText('init: plus loin').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Continuer la lecture' })).toBeInTheDocument();
  });
});
