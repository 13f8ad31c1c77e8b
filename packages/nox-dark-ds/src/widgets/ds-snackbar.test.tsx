/*
 * Checks the snack bar through the real overlay host on fake timers: the prefix and colour of each
 * kind, then the queue, where a message waits for the one before it to finish both its display
 * time and its exit.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoxDsOverlayHost, dismissAllNoxDsOverlays } from '../overlay/nox-ds-overlay-host.tsx';
import { showNoxDsSnackBar } from './ds-snackbar.tsx';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => {
  // Clears what is still shown or waiting before the next test, while the fake timers are still in
  // place.
  act(() => dismissAllNoxDsOverlays());
  vi.useRealTimers();
});

describe('showNoxDsSnackBar', () => {
  it.each([
    ['info', 'info:', 'rgb(0, 255, 255)'],
    ['success', 'ok:', 'rgb(0, 204, 102)'],
    ['error', 'fatal:', 'rgb(255, 51, 51)'],
    ['warning', 'warn:', 'rgb(255, 140, 0)'],
  ] as const)('shows kind %s with the prefix %s in its colour', (type, prefix, colour) => {
    render(<NoxDsOverlayHost />);
    act(() => showNoxDsSnackBar({ message: 'Progression copiée !', type }));
    const shown = screen.getByText(prefix);
    expect(shown).toHaveStyle({ color: colour });
    // The prefix and message are adjacent spans, so their joined text has no space.
    expect(shown.parentElement).toHaveTextContent(`${prefix}Progression copiée !`);
  });

  it('keeps a second message waiting until the first has gone', () => {
    render(<NoxDsOverlayHost />);
    act(() => {
      showNoxDsSnackBar('premier', 'info');
      showNoxDsSnackBar('second', 'error');
    });
    expect(screen.getByText('premier')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();

    // One millisecond short of the 4000 ms display time.
    act(() => { vi.advanceTimersByTime(3999); });
    expect(screen.getByText('premier')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();

    // At 4000 ms the first message only starts leaving; the second appears after the further 250
    // ms.
    act(() => { vi.advanceTimersByTime(1); });
    expect(screen.queryByText('second')).toBeNull();
    act(() => { vi.advanceTimersByTime(250); });
    expect(screen.queryByText('premier')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();

    // Two steps are needed, because the exit timer is set only when the effect reruns at the end
    // of the first act.
    act(() => { vi.advanceTimersByTime(4000); });
    act(() => { vi.advanceTimersByTime(250); });
    expect(screen.queryByText('second')).toBeNull();
  });
});
