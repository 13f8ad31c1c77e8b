/*
 * Opens real dialogs through the overlay store and checks what their promises resolve with, when
 * they leave the tree and how the actions row is drawn. Most tests render a host first; one leaves
 * it out to exercise the automatic mount.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { NoxDsOverlayHost, dismissAllNoxDsOverlays } from '../overlay/nox-ds-overlay-host.tsx';
import { NoxDsOutlinedButton } from './ds-outlined-button.tsx';
import { showNoxDsDialog } from './ds-dialog.tsx';

// Dismissal updates any mounted host, so it runs inside `act`. It keeps a dialog left open by one
// test from appearing in the next.
afterEach(() => act(() => dismissAllNoxDsOverlays()));

function confirm() {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showNoxDsDialog<boolean>({
      title: 'Revenir à ce choix ?',
      content: 'Vous reviendrez à ce point de divergence.',
      // The function form receives the `close` of this very dialog, so each button can settle the
      // promise with its own boolean.
      actions: (close) => [
        <NoxDsOutlinedButton key="no" label="ANNULER" onPressed={() => close(false)} />,
        <NoxDsOutlinedButton key="yes" label="CONFIRMER" onPressed={() => close(true)} />,
      ],
    });
  });
  return result;
}

describe('showNoxDsDialog', () => {
  it('resolves with the value the action closes it with, and leaves', async () => {
    render(<NoxDsOverlayHost />);
    const result = confirm();
    const dialog = screen.getByRole('dialog', { name: 'Revenir à ce choix ?' });
    expect(dialog).toHaveTextContent('Vous reviendrez à ce point de divergence.');
    await userEvent.click(screen.getByRole('button', { name: 'CONFIRMER' }));
    await expect(result).resolves.toBe(true);
    // No waiting is needed: unlike the sheet, which stays for its slide-out, a dialog is removed
    // as soon as it is marked as closing.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('resolves with undefined when dismissed with Escape', async () => {
    render(<NoxDsOverlayHost />);
    const result = confirm();
    // Focus must have moved into the dialog on opening.
    expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement);
    await userEvent.keyboard('{Escape}');
    // Undefined, not false, so a caller can tell a dismissal from an explicit ANNULER.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('mounts a host of its own when the app has none', async () => {
    const result = confirm();
    // Nothing was rendered by this test, so the button is awaited with `findByRole` while the host
    // mounts itself.
    await userEvent.click(await screen.findByRole('button', { name: 'ANNULER' }));
    await expect(result).resolves.toBe(false);
  });

  it('draws the actions row only when there are actions', () => {
    render(<NoxDsOverlayHost />);
    act(() => { void showNoxDsDialog({ title: 'Info', content: 'Rien à faire.' }); });
    // Omitted actions default to an empty list, and then the row element itself is left out.
    expect(screen.getByRole('dialog').querySelector('.nox-ds-dialog__actions')).toBeNull();
    // Closes the first dialog so that the next `getByRole('dialog')` matches a single box.
    act(() => dismissAllNoxDsOverlays());
    act(() => {
      void showNoxDsDialog({ title: 'Trois', content: 'x', actions: ['a', 'b', 'c'].map((l) => <NoxDsOutlinedButton key={l} label={l} />) });
    });
    // Each action gets its own span, so three actions make three direct children.
    expect(screen.getByRole('dialog').querySelector('.nox-ds-dialog__actions')?.children).toHaveLength(3);
  });
});
