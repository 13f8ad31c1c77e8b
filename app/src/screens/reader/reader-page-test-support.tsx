import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { MemoryRouter, Route, Routes } from 'react-router';
import { dismissAllNoxDsOverlays, NoxDsOverlayHost } from '@branchtale/nox-dark-ds';
import { bookOf } from '../../models/book-test-support';
import type { Book } from '../../models/book';
import type { StoryGraph } from '../../models/story-graph';
import { MemoryHaptics } from '../../platform/haptics-memory';
import { bookOpenerProvider, type BookOpener } from '../../providers/book-opener';
import { hapticsProvider } from '../../providers/platform-providers';
import { ReaderState } from '../../providers/reader-provider-state';
import { readerProvider } from '../../providers/reader-registry';
import { readerIn } from '../../providers/reader-test-support';
import { RegistryProvider } from '../../providers/registry-context';
import { AppRegistry, localStorageServiceProvider, pocketBaseServiceProvider } from '../../providers/service-providers';
import type { LocalStorageService } from '../../services/local-storage-service';
import type { PocketBaseService } from '../../services/pocketbase-service';
import { ReaderScreen } from '../reader-screen';

/** Test helper: fake timers from `now`, no canvas (jsdom has no 2D context for the grid), no overlay left. */
export function withReaderPageTestClock(now = new Date(2024, 4, 1, 9, 0, 0)) {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => {
    act(() => dismissAllNoxDsOverlays());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** The book the reader page tests read. */
export const forestBook = bookOf('b1', { title: 'La forêt', author: 'Alice', synopsis: '', repoOwner: 'alice', repoName: 'forest', endingsCount: 2 });

/** Test helper: the reader state of `book` at `sha` on `branch`, with `visited` as the path and all read. */
export function readingAt(book: Book, graph: StoryGraph, sha: string, visited: string[], options: { branch?: string; endings?: string[] } = {}): ReaderState {
  return ReaderState.initial.copyWith({
    currentBook: book,
    storyGraph: graph,
    currentSha: sha,
    currentBranch: options.branch ?? 'main',
    visitedShas: visited,
    allVisitedShas: visited,
    endingsReached: options.endings ?? [],
  });
}

export interface ReaderPageOptions {
  readonly highContrast?: boolean;
  readonly openBook?: (id: string) => Promise<boolean>;
}

/** Test helper: "/reader/b1" over the book page, with the real state machine in `state`. */
export function renderReaderPage(state: ReaderState, options: ReaderPageOptions = {}) {
  const real = readerIn(state);
  const haptics = new MemoryHaptics();
  const preferences = { loadReadingFontSize: () => 18, loadReadingHighContrast: () => options.highContrast ?? false, loadTypingSpeed: () => 'normal' as const };
  const registry = new AppRegistry([
    readerProvider.overrideWith(real.reader),
    localStorageServiceProvider.overrideWith(preferences as unknown as LocalStorageService),
    pocketBaseServiceProvider.overrideWith({ submitFeedback: vi.fn(async () => {}) } as unknown as PocketBaseService),
    hapticsProvider.overrideWith(haptics),
    // Without one given, a book the reader does not hold stays on its way.
    bookOpenerProvider.overrideWith({ open: options.openBook ?? (() => new Promise(() => {})) } as BookOpener),
  ]);
  render(
    <RegistryProvider registry={registry}>
      <MemoryRouter initialEntries={['/book/b1', '/reader/b1']} initialIndex={1}>
        <Routes>
          <Route path="/reader/:id" element={<ReaderScreen bookId="b1" />} />
          <Route path="/book/:id" element={<p>fiche du livre</p>} />
        </Routes>
        <NoxDsOverlayHost />
      </MemoryRouter>
    </RegistryProvider>,
  );
  return { ...real, haptics };
}

/** In steps, so that timers started by the effects of one step run in the next. */
export function advanceTime(ms: number, step = 30) {
  for (let done = 0; done < ms; done += step) act(() => void vi.advanceTimersByTime(Math.min(step, ms - done)));
}
// Header of a two-character sha (9 ticks of 30 ms), then a short passage at 18 ms a character.
export const finishTyping = () => advanceTime(2_000);
export const continueButton = () => screen.queryByRole('button', { name: 'Continuer la lecture' });
export const confirmation = () => screen.getByRole('dialog', { name: 'Changer de chemin ?' });
export const choiceButtons = () => screen.queryAllByRole('button', { name: /^Choisir le chemin / });
export const choiceLabels = () => choiceButtons().map((b) => b.getAttribute('aria-label'));
