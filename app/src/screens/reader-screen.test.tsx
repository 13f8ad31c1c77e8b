/*
 * Tests the reader page as a whole: what it shows while loading, failing, typing, choosing and
 * ending, and what it asks of the reader's state in return. Most tests hand a prepared state to
 * the shared setup, move the test clock, act by tap or key, then check the screen together with
 * the calls, haptics and events recorded. The order matters: a passage types itself out first, and
 * the continue or choice bar comes only after that, so tests finish the typing before looking for
 * a bar. The last test builds the providers by hand instead of using the setup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router';
import { dismissAllNoxDsOverlays } from '@branchtale/nox-dark-ds';
import { bookOf } from '../models/book-test-support';
import type { StoryGraph } from '../models/story-graph';
import { MemoryHaptics } from '../platform/haptics-memory';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { ReaderState } from '../providers/reader-provider-state';
import { RegistryProvider } from '../providers/registry-context';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { AppRegistry, localStorageServiceProvider, pocketBaseServiceProvider } from '../providers/service-providers';
import { readerProvider } from '../providers/reader-registry';
import type { PocketBaseService } from '../services/pocketbase-service';
import { LocalStorageService } from '../services/local-storage-service';
import { hapticsProvider } from '../providers/platform-providers';
import { graphOf } from '../models/story/graph-builder-test-support';
import { readerIn } from '../providers/reader-test-support';
import { ReaderScreen } from './reader-screen';
import {
  advanceTime as advance,
  choiceButtons,
  confirmation,
  continueButton,
  finishTyping,
  forestBook,
  readingAt as readingOf,
  renderReaderPage as setup,
  withReaderPageTestClock,
} from './reader/reader-page-test-support';

withReaderPageTestClock();
const book = forestBook;

// main: C1 (setup) C2 C3 C4; feature/dark-forest leaves at C3.
const story = graphOf(
  { main: ['C4', 'C3', 'C2', 'C1'], 'feature/dark-forest': ['F1', 'C3', 'C2', 'C1'] },
  'main',
  { C1: 'init: setup', C2: 'Il pleut sur la forêt.', C3: 'Deux sentiers.' },
);

/**
 * A graph that splits at C2 into exactly `count` paths. main is the first of them, which is why
 * the loop starts at 2: a count of 4 gives M1, P2, P3 and P4.
 */
function fanOut(count: number): StoryGraph {
  const branches: Record<string, string[]> = { main: ['M1', 'C2', 'C1'] };
  for (let i = 2; i <= count; i++) branches[`feature/path-${i}`] = [`P${i}`, 'C2', 'C1'];
  return graphOf(branches);
}

/**
 * A reading of the forest book, on the shared story unless a test brings its own graph.
 */
function readingAt(sha: string, visited: string[], options: { graph?: StoryGraph; branch?: string; endings?: string[] } = {}) {
  return readingOf(book, options.graph ?? story, sha, visited, options);
}

describe('ReaderScreen, page states', () => {
  it.each([
    ['loading without a book', ReaderState.initial.copyWith({ isLoading: true }), '$ git clone repo'],
    ['failed', ReaderState.initial.copyWith({ currentBook: book, error: 'Exception: hors ligne' }), '$ git log --follow'],
    ['with nothing to show', ReaderState.initial.copyWith({ currentBook: book }), 'Aucun passage à afficher.'],
  ])('shows the right page when %s', (_, state, text) => {
    setup(state);
    advance(800);
    expect(screen.getByText(text)).toBeInTheDocument();
    // With no passage to read, the title is the app's name rather than a branch.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Branchtale');
  });
});

describe('ReaderScreen, opened by its address', () => {
  it('shows the clone log while the book of the address is looked up', () => {
    // The lookup never settles, so the page stays in its waiting state. The state already holds a
    // graph and a passage but no book, which shows that the missing book alone keeps the passage
    // off the screen.
    setup(readingAt('C2', ['C2']).copyWith({ currentBook: null }), { openBook: () => new Promise(() => {}) });
    advance(800);
    expect(screen.getByText('$ git clone repo')).toBeInTheDocument();
    expect(screen.queryByText('Il pleut sur la forêt.')).toBeNull();
  });

  // Its id differs from b1, the book of the address, so holding it must not count as holding the
  // right one.
  const otherBook = bookOf('b9', { title: 'Autre', author: 'Bob', synopsis: '', repoOwner: 'bob', repoName: 'other', endingsCount: 1 });

  it.each([
    ['nothing held (a reload)', ReaderState.initial],
    ['another book held', readingAt('C2', ['C2']).copyWith({ currentBook: otherBook })],
  ])('loads the book of the address with %s, and shows the clone log meanwhile', async (_name, state) => {
    // The resolver is taken out of the promise so that the test decides when the lookup ends and
    // can look at the page before that.
    let found!: () => void;
    const lookedUp = new Promise<void>((resolve) => (found = resolve));
    // openBook needs the reader, but the reader exists only once setup has been given openBook;
    // the holder is filled in right after and read when the lookup resolves.
    const holder: { reader?: ReturnType<typeof setup>['reader'] } = {};
    const openBook = vi.fn(async (id: string) => {
      await lookedUp;
      // The `true` replaces the whole state instead of merging into it. The reading is in place
      // before openBook answers, as the page shows it from the store.
      holder.reader!.store.setState(readingAt('C2', ['C2']), true);
      return id === 'b1';
    });
    holder.reader = setup(state, { openBook }).reader;
    advance(800);
    expect(screen.getByText('$ git clone repo')).toBeInTheDocument();
    // Resolving inside an async act lets the rest of openBook and the renders it causes run before
    // the checks.
    await act(async () => found());
    expect(openBook).toHaveBeenCalledWith('b1');
    finishTyping();
    expect(screen.getAllByText('Il pleut sur la forêt.').length).toBeGreaterThan(0);
    expect(continueButton()).not.toBeNull();
  });

  it('says in French that the book is not found, without loading anything', async () => {
    setup(ReaderState.initial, { openBook: async () => false });
    // Gives the answer of openBook time to arrive; the message appears only after it.
    await act(async () => {});
    expect(screen.getByText('livre introuvable dans le catalogue')).toBeInTheDocument();
  });

  it('leaves a held book alone', () => {
    const openBook = vi.fn(async () => true);
    setup(readingAt('C2', ['C2']), { openBook });
    expect(openBook).not.toHaveBeenCalled();
  });
});

describe('ReaderScreen, choices that read the same', () => {
  // Each row gives a name, the branches and the expected labels. main and a release would both
  // read "Continuer", so the branch name is added to them, while "Explorer : A" is already unique
  // and stays as it is.
  it.each<[string, Record<string, string[]>, string[]]>([
    ['main and a release', { main: ['M2', 'C2', 'C1'], 'release/2.0': ['R2', 'C2', 'C1'] }, ['Continuer · main', 'Continuer · release/2.0']],
    ['two releases', { main: ['M2', 'C2', 'C1'], 'release/1.0': ['R1', 'C2', 'C1'], 'release/2.0': ['R2', 'C2', 'C1'], 'feature/a': ['A1', 'C2', 'C1'] }, ['Continuer · main', 'Continuer · release/1.0', 'Continuer · release/2.0', 'Explorer : A']],
  ])('tells the paths apart: %s', (_name, branches, labels) => {
    setup(readingAt('C2', ['C1', 'C2'], { graph: graphOf(branches) }));
    finishTyping();
    expect(choiceButtons().map((b) => b.getAttribute('aria-label'))).toEqual(labels.map((l) => `Choisir le chemin ${l}`));
  });
});

describe('ReaderScreen, a failed load', () => {
  it('offers "RETRY", which loads the book again', async () => {
    const { loadBook } = setup(ReaderState.initial.copyWith({ currentBook: book, error: 'Exception: Le dépôt Git ne répond pas.' }));
    // The text is matched whole, so this also checks that the "Exception: " prefix of the stored
    // error is not shown.
    expect(screen.getByText('Le dépôt Git ne répond pas.')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'RETRY' }).click());
    expect(loadBook).toHaveBeenCalledWith(book);
  });
});

describe('ReaderScreen, reading', () => {
  it('shows the read passages without the setup one, and the branch in the title', () => {
    setup(readingAt('C3', ['C2', 'C3']));
    expect(screen.getByText('Il pleut sur la forêt.')).toBeInTheDocument();
    expect(screen.queryByText('init: setup')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('main');
  });

  it('holds the continue bar until the passage is typed or tapped, and hides it again on continue', () => {
    const { navigateToNext, haptics } = setup(readingAt('C2', ['C2']));
    // Far enough in for the page to be up, too early for the passage to be typed.
    advance(300);
    expect(continueButton()).toBeNull();
    // A tap on the typing passage shows it whole and brings the bar at once.
    fireEvent.click(document.querySelector('[data-current-card] p.nox-text-body-large')!);
    expect(continueButton()).toBeInTheDocument();
    // The command line on the bar is decoration and is kept from screen readers.
    expect(screen.getByText('$ git log --next')).toHaveAttribute('aria-hidden', 'true');

    fireEvent.click(continueButton()!);
    expect(navigateToNext).toHaveBeenCalledTimes(1);
    expect(haptics.impacts).toEqual(['light']);
    // Continuing moves to C3, which starts typing in its turn, so the bar has to go until that is
    // done.
    expect(continueButton()).toBeNull();
    expect(screen.getAllByText('Il pleut sur la forêt.')[0]).toBeInTheDocument();
    finishTyping();
    // C3 is where feature/dark-forest leaves main, hence two choices and no plain continue.
    expect(choiceButtons()).toHaveLength(2);
  });

  // Each row gives the moment of the tap in milliseconds and the element tapped. The whole card
  // must react, not just the text, even before the text has appeared.
  it.each([
    ['its commit tag, before the passage appears', 100, '[data-current-card] span[aria-hidden="true"]'],
    ['the room still empty under the typed text', 600, '[data-current-card] [data-passage-room]'],
    ['its edge', 600, '[data-current-card]'],
  ])('completes the typing on a tap anywhere on the card: %s', (_name, after, target) => {
    setup(readingAt('C2', ['C2']));
    advance(after);
    expect(continueButton()).toBeNull();
    fireEvent.click(document.querySelector(target)!);
    expect(continueButton()).toBeInTheDocument();
    expect(document.querySelector('[data-current-card] p.nox-text-body-large')).toHaveTextContent('Il pleut sur la forêt.');
  });

  // The boundary between the two layouts: four paths still get a button each, five get none and go
  // through the picker.
  it.each([
    [4, 4, false],
    [5, 0, true],
  ])('with %i paths shows %i inline buttons (picker: %s)', (count, inline, picker) => {
    setup(readingAt('C2', ['C1', 'C2'], { graph: fanOut(count) }));
    finishTyping();
    expect(choiceButtons()).toHaveLength(inline);
    expect(screen.queryByText(`Divergence détectée · ${count} chemins`) !== null).toBe(picker);
    // At a split the reader has to choose, so there is no continue bar in either layout.
    expect(continueButton()).toBeNull();
  });

  it('labels each inline path and asks before taking it; a dismissed sheet leaves the choice bar', async () => {
    const { reader, chooseBranch, haptics } = setup(readingAt('C3', ['C2', 'C3']));
    finishTyping();
    expect(choiceButtons().map((b) => b.getAttribute('aria-label'))).toEqual(['Choisir le chemin Continuer', 'Choisir le chemin Explorer : Dark forest']);

    fireEvent.click(choiceButtons()[1]!);
    expect(confirmation()).toBeInTheDocument();
    // Escape is sent from the focused element, as a real key press would be, and from the body if
    // nothing has focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    // The dismissal settles first, then the clock moves on so that the closing sheet is out of the
    // page before it is looked for.
    await act(async () => {});
    advance(600);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chooseBranch).not.toHaveBeenCalled();
    expect(choiceButtons()).toHaveLength(2);

    fireEvent.click(choiceButtons()[1]!);
    fireEvent.click(screen.getByRole('button', { name: 'EXPLORER' }));
    await act(async () => {});
    // The state receives the raw branch name, not the label shown on the button.
    expect(chooseBranch).toHaveBeenCalledExactlyOnceWith('feature/dark-forest');
    // Choosing a path taps harder than continuing, which gives a light impact. The dismissed sheet
    // before it left no impact at all.
    expect(haptics.impacts).toEqual(['medium']);
    expect(choiceButtons()).toHaveLength(0);
    expect(reader.state).toMatchObject({ currentSha: 'F1', currentBranch: 'feature/dark-forest' });
  });

  it.each([
    [true, 'rgb(255, 255, 255)'],
    [false, 'rgb(176, 176, 176)'],
  ])('draws earlier passages with high contrast %s in %s', (highContrast, colour) => {
    setup(readingAt('C3', ['C2', 'C3']), { highContrast });
    // C2 is the earlier passage here, as the reader stands on C3. Contrast changes its colour
    // alone: the size is 18 px in both cases.
    expect(screen.getByText('Il pleut sur la forêt.')).toHaveStyle({ color: colour, fontSize: '18px' });
  });

  it('follows the keyboard: Space skips the typing, Enter continues, a digit asks for that path', () => {
    const { navigateToNext } = setup(readingAt('C2', ['C2']));
    advance(300);
    // The same key order as a reader's: the first key only completes the text, and Enter works
    // once the continue bar is there.
    fireEvent.keyDown(window, { key: ' ' });
    expect(continueButton()).toBeInTheDocument();
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(navigateToNext).toHaveBeenCalledTimes(1);
    finishTyping();
    // Digits count from 1, so 2 is the second path, feature/dark-forest. It opens the confirmation
    // and does not take the path by itself.
    fireEvent.keyDown(window, { key: '2' });
    expect(confirmation()).toBeInTheDocument();
    expect(screen.getAllByText('Explorer : Dark forest').length).toBeGreaterThan(0);
  });
});

describe('ReaderScreen, while the rest of the history is read', () => {
  // Only the main branch's first passages are known: C3 is the last of them, not an ending.
  const firstPassages = graphOf({ main: ['C3', 'C2', 'C1'] }, 'main', { C1: 'init: setup', C2: 'Il pleut sur la forêt.', C3: 'Deux sentiers.' });

  it('shows the first passage typing, then the loading line in place of any bar, until the whole graph comes', () => {
    const { reader, navigateToNext } = setup(readingAt('C2', ['C2'], { graph: firstPassages }).copyWith({ isReadingHistory: true }));
    // The loading line must not disturb the typing; it takes the place of the bar only once the
    // passage is complete.
    expect(screen.queryByRole('status')).toBeNull();
    finishTyping();
    expect(screen.getAllByText('Il pleut sur la forêt.')[0]).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent("Cloning into 'forest'...");
    expect(continueButton()).toBeNull();
    expect(choiceButtons()).toHaveLength(0);
    // The keyboard has to be held back like the bar, or Enter would move on through a graph that
    // is still incomplete.
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(navigateToNext).not.toHaveBeenCalled();

    // The whole graph and the end of the loading arrive in one state change, so the page does not
    // see one without the other.
    act(() => reader.store.setState(reader.state.copyWith({ storyGraph: story, isReadingHistory: false }), true));
    finishTyping();
    expect(screen.queryByRole('status')).toBeNull();
    expect(continueButton()).toBeInTheDocument();
  });

  // In this graph C3 has nothing after it and would pass for an ending; isReadingHistory is what
  // tells the two apart. Without that check, a reader would be credited with an ending that is
  // really a split.
  it('records no ending at the last passage known, nor shows the ending bar', () => {
    const { reader, navigateToNext } = setup(readingAt('C3', ['C2', 'C3'], { graph: firstPassages }).copyWith({ isReadingHistory: true }));
    finishTyping();
    expect(screen.queryByText('$ exit 0')).toBeNull();
    expect(navigateToNext).not.toHaveBeenCalled();
    expect(reader.state.endingsReached).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent("Cloning into 'forest'...");
  });
});

describe('ReaderScreen, endings', () => {
  it('shows the ending bar at once and records the ending once', () => {
    const { reader, navigateToNext, events } = setup(readingAt('C4', ['C2', 'C3', 'C4']));
    expect(screen.getByText('$ exit 0')).toBeInTheDocument();
    expect(screen.getByText('Session : 0min 0s')).toBeInTheDocument();
    // The page itself makes this call on reaching an ending, without a tap; it is how the ending
    // gets recorded.
    expect(navigateToNext).toHaveBeenCalledTimes(1);
    expect(reader.state.endingsReached).toEqual(['main']);
    // A new state object with the same passages makes the page render again, which must not record
    // the ending or send its event a second time.
    act(() => reader.store.setState(reader.state.copyWith({ visitedShas: ['C2', 'C3', 'C4'] }), true));
    finishTyping();
    expect(navigateToNext).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['ending_reached']);
  });

  it('does not record an ending already reached', () => {
    // With main among the endings already reached, the bar is shown but the recording call is left
    // out.
    const { navigateToNext } = setup(readingAt('C4', ['C2', 'C3', 'C4'], { endings: ['main'] }));
    expect(screen.getByText('$ exit 0')).toBeInTheDocument();
    expect(navigateToNext).not.toHaveBeenCalled();
  });

  it('times the session from the opening of the page', () => {
    setup(readingAt('C3', ['C2', 'C3'], { graph: graphOf({ main: ['C4', 'C3', 'C2'] }) }));
    finishTyping();
    // The expected 1min 5s is 65 seconds: the 63 advanced here plus the time spent typing the
    // passage. Counting from the end of the typing would come out short.
    advance(63_000, 1_000);
    // The time is shown on the ending bar, which continuing to C4 brings up.
    fireEvent.click(continueButton()!);
    expect(screen.getByText('Session : 1min 5s')).toBeInTheDocument();
  });

  it('opens the review form and goes back to the book', async () => {
    setup(readingAt('C4', ['C2', 'C3', 'C4']));
    fireEvent.click(screen.getByRole('button', { name: /DONNER UN AVIS/ }));
    expect(screen.getByRole('button', { name: '5 etoiles' })).toBeInTheDocument();
    // The form is closed and given time to leave, so that the button under it is tapped on a
    // settled page.
    act(() => dismissAllNoxDsOverlays());
    advance(600);
    fireEvent.click(screen.getByRole('button', { name: /RETOUR AU LIVRE/ }));
    expect(screen.getByText('fiche du livre')).toBeInTheDocument();
  });
});

describe('ReaderScreen, from the registry', () => {
  it('reads the reading settings from the device store and taps through the registry haptics', async () => {
    const local = new LocalStorageService(MemoryKeyValueStore.create());
    // Saved before the page is rendered, with values unlike the 18 px and grey text seen without
    // them, so the style check below can only pass if the store was read.
    await local.saveReadingFontSize(21);
    await local.saveReadingHighContrast(true);
    const { reader, navigateToNext } = readerIn(readingAt('C2', ['C2']));
    const haptics = new MemoryHaptics();
    // The page finds its reader, store, service and haptics through these overrides rather than
    // through the shared setup, which covers the wiring to the registry.
    const registry = new AppRegistry([
      readerProvider.overrideWith(reader),
      localStorageServiceProvider.overrideWith(local),
      pocketBaseServiceProvider.overrideWith({ submitFeedback: async () => {} } as unknown as PocketBaseService),
      hapticsProvider.overrideWith(haptics),
    ]);
    render(
      <QueryClientProvider client={new QueryClient()}>
        <RegistryProvider registry={registry}>
          <MemoryRouter initialEntries={['/reader/b1']}>
            <ReaderScreen bookId="b1" />
          </MemoryRouter>
        </RegistryProvider>
      </QueryClientProvider>,
    );
    finishTyping();
    expect(document.querySelector('[data-current-card] p.nox-text-body-large')).toHaveStyle({ fontSize: '21px', color: 'rgb(255, 255, 255)' });
    fireEvent.click(continueButton()!);
    // The impact lands in the instance given to the registry, so the page took its haptics from
    // there.
    expect(haptics.impacts).toEqual(['light']);
    expect(navigateToNext).toHaveBeenCalledTimes(1);
    expect(reader.state.currentSha).toBe('C3');
  });
});
