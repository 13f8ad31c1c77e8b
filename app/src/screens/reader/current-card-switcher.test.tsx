/*
 * Checks which passages the switcher keeps in the page while one replaces another. Each test
 * renders one sha, rerenders with another and reads the result through aria-hidden and the removal
 * timer, not through the animations.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryNode } from '../../models/story-node';
import { crossFadeMs, CurrentCardSwitcher } from './current-card-switcher';

// Installed before each render, so that the removal timeout started by the component is a fake one
// the tests can advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a new object at each call; the switcher compares shas, not object identity.
 */
const node = (sha: string) => new StoryNode({ sha, message: `passage ${sha}`, branch: 'main', parentShas: [], date: null });
const view = (sha: string, reducedMotion: boolean) => (
  <CurrentCardSwitcher node={node(sha)} reducedMotion={reducedMotion} render={(n) => <p>{n.message}</p>} />
);

describe('CurrentCardSwitcher', () => {
  it('keeps the outgoing passage over the incoming one for the cross-fade, then drops it', () => {
    const { rerender } = render(view('A1', false));
    rerender(view('B2', false));
    // The render callback returns a bare paragraph, so its parent is the wrapper that carries
    // aria-hidden.
    expect(screen.getByText('passage A1').parentElement).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('passage B2')).toBeInTheDocument();
    // At 399 ms of 400 the old passage must still be there; the next single millisecond fires the
    // timer, and act applies the state update.
    act(() => void vi.advanceTimersByTime(crossFadeMs - 1));
    expect(screen.getByText('passage A1')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('passage A1')).toBeNull();
  });

  it('swaps at once under reduced motion', () => {
    const { rerender } = render(view('A1', true));
    rerender(view('B2', true));
    // No time is advanced here: the old entry must be gone in the same render.
    expect(screen.queryByText('passage A1')).toBeNull();
    expect(screen.getByText('passage B2')).toBeInTheDocument();
  });

  it('gives a passage shown again during the cross-fade a content of its own', () => {
    const { rerender } = render(view('A1', false));
    rerender(view('B2', false));
    rerender(view('A1', false));
    // The leaving A1 fades out while a new A1 comes in.
    expect(screen.getAllByText('passage A1').map((el) => el.parentElement?.getAttribute('aria-hidden'))).toEqual(['true', null]);
  });
});
