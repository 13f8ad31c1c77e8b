/*
 * Exercises the bottom sheet through a mounted overlay host: the promise it returns, its modality
 * and its response to the on-screen keyboard. Each test renders a host, opens a sheet through the
 * public function and then observes the DOM or the awaited result. The overlay store is a
 * module-level singleton shared by the tests, so it is emptied after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { NoxDsOverlayHost, dismissAllNoxDsOverlays, useNoxDsOverlayClose } from '../overlay/nox-ds-overlay-host.tsx';
import { showNoxDsBottomSheet } from './ds-bottom-sheet.tsx';
import { NoxDsTextField } from './ds-text-field.tsx';

// Unresolved sheets settle with undefined here and leave the store, so none reappears in the next
// test's host; `act` flushes the resulting render.
afterEach(() => act(() => dismissAllNoxDsOverlays()));

/**
 * Takes `close` from context rather than from a function child, which covers the hook's path to
 * the promise.
 */
function BranchRow({ name }: { name: string }) {
  const close = useNoxDsOverlayClose<string>();
  return <button onClick={() => close(name)}>{name}</button>;
}

function openPicker() {
  // The `!` holds because `act` runs its callback synchronously, so the promise is assigned before
  // the return.
  let result!: Promise<string | undefined>;
  act(() => {
    result = showNoxDsBottomSheet<string>({ child: <><BranchRow name="feature/dark-forest" /><NoxDsTextField label="Nom" /></>, title: 'Chemins' });
  });
  return result;
}

describe('showNoxDsBottomSheet', () => {
  it('resolves with the value its content closes it with', async () => {
    // The host registers in an effect during this render, so opening the sheet finds a host and
    // creates no on-demand root.
    render(<NoxDsOverlayHost />);
    const result = openPicker();
    expect(screen.getByRole('dialog', { name: 'Chemins' })).toBeInTheDocument();
    // A plain click: jsdom lacks the pointer capture the sheet's drag handling uses.
    fireEvent.click(screen.getByRole('button', { name: 'feature/dark-forest' }));
    // Closing resolves the promise at once, before the exit timer removes the sheet, so no timer
    // has to be advanced.
    await expect(result).resolves.toBe('feature/dark-forest');
  });

  it('resolves with undefined when dismissed with Escape', async () => {
    render(<NoxDsOverlayHost />);
    const result = openPicker();
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });

  it('is modal: the focus moves in, the page behind is inert, and Escape gives the focus back to the opener', async () => {
    const user = userEvent.setup();
    render(
      <>
        <NoxDsOverlayHost />
        <button onClick={() => void showNoxDsBottomSheet({ child: <><button>Récent</button><button>A-Z</button></>, title: 'Filtres' })}>Ouvrir</button>
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Ouvrir' });
    // The sheet records the focused element on its first render as the one to return to, so the
    // opener must have focus before Enter is pressed.
    opener.focus();
    await user.keyboard('{Enter}');
    const sheet = await screen.findByRole('dialog', { name: 'Filtres' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    await waitFor(() => expect(sheet).toContainElement(document.activeElement as HTMLElement));
    const behind = [...document.body.children].filter((element) => !element.contains(sheet));
    // Guards the loops over `behind`, which would pass without checking anything if the list were
    // empty.
    expect(behind.length).toBeGreaterThan(0);
    for (const element of behind) expect(element).toHaveAttribute('inert');

    await user.keyboard('{Escape}');
    // Focus returns only after `inert` is lifted from the page behind, since an inert element
    // cannot take focus.
    await waitFor(() => expect(opener).toHaveFocus());
    for (const element of behind) expect(element).not.toHaveAttribute('inert');
  });

  it('lifts its content by the height the on-screen keyboard takes', () => {
    // Must replace `visualViewport` before the render, because the sheet reads it once when its
    // effect runs. Full height and zero offset give an inset of 0.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    try {
      render(<NoxDsOverlayHost />);
      void openPicker();
      const column = screen.getByLabelText('Nom').closest('.nox-ds-sheet__column') as HTMLElement;
      expect(column.style.paddingBottom).toBe('0px');
      act(() => {
        // The inset is innerHeight - (innerHeight - 300) - 0 = 300, recomputed when the resize
        // event fires.
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(column.style.paddingBottom).toBe('300px');
    } finally {
      // Without an own descriptor beforehand, the stub is deleted instead, leaving later tests the
      // window they started with.
      if (original) Object.defineProperty(window, 'visualViewport', original);
      else delete (window as { visualViewport?: unknown }).visualViewport;
    }
  });
});
