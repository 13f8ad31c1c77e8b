/*
 * Checks the timing of the fake clone log on fake timers, so that the seconds of waiting cost no
 * real time. One helper moves the clock and the other reads the paragraphs on screen, and each
 * test compares the two at chosen moments.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloneLoadingView } from './clone-loading-view';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Runs inside act so the state updates made by the ticks are rendered before the next expectation.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Includes the "_" cursor: it is a paragraph too, and a text query does not skip aria-hidden
 * elements.
 */
const logLines = () => screen.queryAllByText(/\S/, { selector: 'p' }).map((p) => p.textContent);

describe('CloneLoadingView', () => {
  it('shows one log line every 800 ms, then drops the cursor after the seventh', () => {
    render(<CloneLoadingView repo="alice/forest" name="forest" />);
    expect(logLines()).toEqual(['_']);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    advance(799);
    expect(logLines()).toEqual(['_']);
    advance(1);
    advance(800);
    expect(logLines()).toEqual(['$ git clone alice/forest', "Cloning into 'forest'...", '_']);
    // Brings the clock to 10,000 ms, well past the seventh tick at 5,600 ms, so a leftover
    // interval would still be counted below.
    advance(10_000 - 1600);
    expect(logLines()).toEqual([
      '$ git clone alice/forest',
      "Cloning into 'forest'...",
      'remote: Enumerating objects... done.',
      'remote: Counting objects: 100% (47/47), done.',
      'remote: Compressing objects: 100% (32/32), done.',
      'Receiving objects: 100% (47/47), done.',
      'Resolving deltas: 100% (12/12), done.',
    ]);
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('stops its timer when removed early', () => {
    const { unmount } = render(<CloneLoadingView repo="alice/forest" name="forest" />);
    advance(1600);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
