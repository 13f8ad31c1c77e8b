/*
 * Exercises parental controls and the PIN dialog through the rendered settings page: activation,
 * changing the age limit, lockout after wrong PINs, migration of a plain PIN, deactivation and
 * keyboard entry. The helpers at the top open a dialog, fill its digit boxes by group and
 * validate, group 0 being the PIN and group 1 its repetition. Results are checked on screen, in
 * local storage and in limitChanges, which records every limit reported to the rest of the app,
 * repeats included.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissAllNoxDsOverlays } from '@branchtale/nox-dark-ds';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { renderSettings } from '../account-pages-test-support';

afterEach(() => {
  act(() => dismissAllNoxDsOverlays());
  // Restores the real clock even when the lockout test fails halfway, so later tests do not run on
  // a frozen date.
  vi.useRealTimers();
});

const dialog = () => screen.findByRole('dialog');
const boxesOf = (group: number) => within(screen.getAllByRole('group')[group]).getAllByLabelText(/^Chiffre/) as HTMLInputElement[];
/**
 * Every box of the group is written, and a PIN shorter than the group empties the remaining ones.
 */
const fill = (group: number, pin: string) => boxesOf(group).forEach((box, i) => fireEvent.change(box, { target: { value: pin[i] ?? '' } }));
const validate = () => fireEvent.click(screen.getByRole('button', { name: 'VALIDER' }));
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

async function activate(pin = '2468', again = pin) {
  fireEvent.click(screen.getByRole('button', { name: /ACTIVER LE CONTRÔLE PARENTAL/ }));
  await dialog();
  fill(0, pin);
  fill(1, again);
  validate();
  // With two different codes the dialog stays open and no active state ever appears, so waiting
  // for it would time out.
  if (pin === again) await screen.findByText('CONTRÔLE PARENTAL ACTIF');
}

async function tapChip(label: string, pin: string) {
  fireEvent.click(screen.getByRole('button', { name: `Age maximum ${label}` }));
  await dialog();
  fill(0, pin);
  validate();
  // Waits for the dialog to go, which happens only once the PIN is accepted; a test of a wrong PIN
  // therefore has to do these steps by hand.
  await closed();
}

describe('ParentalControlsSection', () => {
  it('a new PIN is typed twice; a mismatch keeps the dialog open with its error', async () => {
    const { local, limitChanges } = renderSettings();
    await activate('2468', '2469');
    expect(await screen.findByText('Les deux codes PIN ne correspondent pas')).toBeInTheDocument();
    fill(1, '2468');
    validate();
    await closed();
    expect(await screen.findByText('CONTRÔLE PARENTAL ACTIF')).toBeInTheDocument();
    expect(screen.getByText('Age max : 18+')).toBeInTheDocument();
    // Storage must hold a salted-hash style string with its algorithm prefix, never the typed
    // digits.
    expect(local.loadParentalPin()).toMatch(/^pbkdf2-sha256\$/);
    // Activation alone already reports a limit, the starting 18.
    expect(limitChanges).toEqual([18]);
  });

  it('changing the limit asks the PIN every time and reloads the catalogue; a wrong PIN changes nothing', async () => {
    const { local, limitChanges } = renderSettings();
    await activate();
    await closed();
    await tapChip('12+', '2468');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Age maximum 12+' })).toHaveAttribute('aria-pressed', 'true'));
    expect(local.loadMaxAgeRating()).toBe(12);
    fireEvent.click(screen.getByRole('button', { name: 'Age maximum 16+' }));
    await dialog();
    fill(0, '0000');
    validate();
    // A wrong PIN is said, with the tries left, and the dialog stays for another try.
    expect(await screen.findByText('Code PIN incorrect. Encore 4 essais.')).toBeInTheDocument();
    // A refused PIN empties the boxes, so the next try starts from the first one.
    expect(boxesOf(0).map((box) => box.value)).toEqual(['', '', '', '']);
    fireEvent.click(screen.getByRole('button', { name: 'ANNULER' }));
    await closed();
    expect(local.loadMaxAgeRating()).toBe(12);
    await tapChip('12+', '2468');
    // 18 comes from the activation and each 12 from one accepted tap on the 12+ chip. Choosing the
    // current limit again still reports it, and the refused 16+ adds nothing.
    await waitFor(() => expect(limitChanges).toEqual([18, 12, 12]));
  });

  // Eight key derivations of 120,000 rounds each: slow on a busy machine.
  it('five wrong PINs lock checks for 30 s, then 60 s after one more, and the dialog says so', { timeout: 20_000 }, async () => {
    // Only Date is faked: the timers behind findBy and waitFor keep running for real, while the
    // test moves the clock that the lock is measured against.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { local } = renderSettings();
    await activate();
    await closed();
    fireEvent.click(screen.getByRole('button', { name: 'Age maximum 7+' }));
    await dialog();
    // Four wrong PINs count down from 4 to 1 tries left; the fifth, after the loop, starts the
    // lock.
    for (const said of ['Encore 4 essais.', 'Encore 3 essais.', 'Encore 2 essais.', 'Encore 1 essai.']) {
      fill(0, '9999');
      validate();
      expect(await screen.findByText(`Code PIN incorrect. ${said}`)).toBeInTheDocument();
    }
    fill(0, '9999');
    validate();
    expect(await screen.findByText('Trop d’essais incorrects. Réessayez dans 30 s.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ANNULER' }));
    await closed();
    // Reopening shows the refusal before anything is typed, so the lock outlives the dialog that
    // caused it.
    fireEvent.click(screen.getByRole('button', { name: 'Age maximum 7+' }));
    expect(await screen.findByText('Trop d’essais incorrects. Réessayez dans 30 s.')).toBeInTheDocument();
    // Even the right PIN is refused during the lock. Typing clears the message, so its return
    // comes from validating.
    fill(0, '2468');
    validate();
    expect(await screen.findByText('Trop d’essais incorrects. Réessayez dans 30 s.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ANNULER' }));
    await closed();

    // The lock has run out but the failures still count: one more wrong PIN locks at once, for 60
    // s, instead of granting four new tries.
    vi.advanceTimersByTime(30_000);
    fireEvent.click(screen.getByRole('button', { name: 'Age maximum 7+' }));
    await dialog();
    fill(0, '9999');
    validate();
    expect(await screen.findByText('Trop d’essais incorrects. Réessayez dans 60 s.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ANNULER' }));
    await closed();

    vi.advanceTimersByTime(60_000);
    await tapChip('7+', '2468');
    await waitFor(() => expect(local.loadMaxAgeRating()).toBe(7));
    // A right PIN resets both the failure count and the lock time.
    expect(local.loadPinAttempts()).toEqual({ failures: 0, lockedUntil: 0 });
  });

  it('a stored plain PIN is accepted once and replaced by its hash', async () => {
    // Seeds the store with an unhashed PIN, as if it had been saved that way earlier.
    const store = MemoryKeyValueStore.create([['parental_pin', { type: 'string', value: '1357' }]]);
    const { local } = renderSettings({ store });
    await tapChip('12+', '1357');
    await waitFor(() => expect(local.loadMaxAgeRating()).toBe(12));
    expect(local.loadParentalPin()).toMatch(/^pbkdf2-sha256\$/);
    // The second check runs against the new hash, which proves that the replacement still matches
    // the same digits.
    await tapChip('7+', '1357');
    await waitFor(() => expect(local.loadMaxAgeRating()).toBe(7));
  });

  it('deactivating removes both keys after the PIN', async () => {
    const { local, limitChanges } = renderSettings();
    await activate();
    await closed();
    fireEvent.click(screen.getByRole('button', { name: /DÉSACTIVER/ }));
    await dialog();
    fill(0, '2468');
    validate();
    expect(await screen.findByRole('button', { name: /ACTIVER LE CONTRÔLE PARENTAL/ })).toBeInTheDocument();
    expect(local.loadParentalPin()).toBeNull();
    // With the key removed, the limit falls back to 18, and that value is reported once more.
    expect(local.loadMaxAgeRating()).toBe(18);
    expect(limitChanges).toEqual([18, 18]);
  });
});

describe('PinDialog boxes', () => {
  it('take digits only, move on, step back with Backspace, fill from a paste and validate with Enter', async () => {
    const { local } = renderSettings();
    fireEvent.click(screen.getByRole('button', { name: /ACTIVER LE CONTRÔLE PARENTAL/ }));
    await dialog();
    const [first, second, third] = boxesOf(0);
    fireEvent.change(first, { target: { value: 'a' } });
    expect(first.value).toBe('');
    fireEvent.change(first, { target: { value: '4' } });
    expect(second).toHaveFocus();
    // The second box is empty, so Backspace goes back to the first and erases its digit as well.
    fireEvent.keyDown(second, { key: 'Backspace' });
    expect(first).toHaveFocus();
    expect(first.value).toBe('');
    // Pasting into the third box still fills from the first, and the space is dropped: "12 34"
    // becomes 1, 2, 3, 4.
    fireEvent.paste(third, { clipboardData: { getData: () => '12 34' } });
    expect(boxesOf(0).map((b) => b.value)).toEqual(['1', '2', '3', '4']);
    expect(boxesOf(0)[3]).toHaveFocus();
    // The first group is complete but the repetition is empty, so Enter gives the missing-digits
    // error rather than the mismatch one.
    fireEvent.keyDown(boxesOf(0)[3], { key: 'Enter' });
    expect(await screen.findByText('Entrez 4 chiffres')).toBeInTheDocument();
    fireEvent.paste(boxesOf(1)[0], { clipboardData: { getData: () => '1234' } });
    expect(screen.queryByText('Entrez 4 chiffres')).toBeNull();
    fireEvent.keyDown(boxesOf(1)[3], { key: 'Enter' });
    await closed();
    // Waited for separately, because the dialog can close before the PIN has been stored.
    await waitFor(() => expect(local.loadParentalPin()).not.toBeNull());
  });
});
