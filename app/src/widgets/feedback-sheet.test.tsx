/*
 * Drives the feedback sheet through the real overlay host with a fake backend whose answers the
 * tests release by hand. Holding a call open makes the sending state observable before it succeeds
 * or fails. The tests cover the disabled button, a successful send and a retry after a failure.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissAllNoxDsOverlays, NoxDsOverlayHost } from '@branchtale/nox-dark-ds';
import { NotSignedInError } from '../services/general-error';
import { openFeedbackSheet, type FeedbackSubmitter } from './feedback-sheet';

// Sheets and snack bars are opened by function calls, not by the rendered tree, so they are
// dismissed here to keep them out of the next test.
afterEach(() => act(() => dismissAllNoxDsOverlays()));

function deferred() {
  // The definite assignment holds because a Promise runs its executor synchronously: settle is
  // filled before the return spreads it.
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

function setup() {
  // One entry per backend call, in call order, so a test can settle the first with calls[0].
  const calls: { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void }[] = [];
  const submitFeedback = vi.fn<FeedbackSubmitter['submitFeedback']>(() => {
    const call = deferred();
    calls.push(call);
    return call.promise;
  });
  // The host must be mounted first, as the sheet is drawn inside it.
  render(<NoxDsOverlayHost />);
  let closed!: Promise<void>;
  act(() => {
    closed = openFeedbackSheet('b1', { submitFeedback });
  });
  return { submitFeedback, calls, closed };
}

const send = () => screen.getByRole('button', { name: 'ENVOYER' });
const star = (name: string) => screen.getByRole('button', { name });

describe('FeedbackSheet', () => {
  it('keeps "ENVOYER" disabled until a star is chosen', () => {
    const { submitFeedback } = setup();
    expect(send()).toBeDisabled();
    // A click on a disabled button must not reach the backend either.
    fireEvent.click(send());
    expect(submitFeedback).not.toHaveBeenCalled();
    fireEvent.click(star('4 etoiles'));
    expect(send()).toBeEnabled();
    // Stars fill up to the rating: with 4 chosen, 1 to 4 are pressed and 5 is not.
    expect(['1 etoile', '2 etoiles', '3 etoiles', '4 etoiles', '5 etoiles'].map((n) => star(n).getAttribute('aria-pressed'))).toEqual([
      'true', 'true', 'true', 'true', 'false',
    ]);
  });

  it('sends a blank comment as none, ignores taps while sending, then closes and thanks', async () => {
    const { submitFeedback, calls, closed } = setup();
    fireEvent.click(star('3 etoiles'));
    // Three spaces trim to an empty string, which is sent as null.
    fireEvent.change(screen.getByLabelText('Un commentaire ? (optionnel)'), { target: { value: '   ' } });
    fireEvent.click(send());
    fireEvent.click(send());
    expect(submitFeedback).toHaveBeenCalledExactlyOnceWith('b1', 3, null);
    expect(send()).toBeDisabled();
    expect(within(send()).getByRole('progressbar')).toBeInTheDocument();
    // The async act lets the code waiting on the promise run, and its redraws finish, before the
    // checks.
    await act(async () => calls[0]!.resolve());
    await closed;
    expect(await screen.findByText('Merci ! Votre avis sera visible après modération.')).toBeInTheDocument();
    expect(screen.getByText('ok:')).toBeInTheDocument();
  });

  it('on failure reports the error and lets the reader try again with the same review', async () => {
    const { submitFeedback, calls } = setup();
    fireEvent.click(star('5 etoiles'));
    fireEvent.change(screen.getByLabelText('Un commentaire ? (optionnel)'), { target: { value: '  Superbe  ' } });
    fireEvent.click(send());
    await act(async () => calls[0]!.reject(new NotSignedInError()));
    expect(await screen.findByText('Erreur: Votre session a pris fin : reconnectez-vous puis réessayez.')).toBeInTheDocument();
    expect(screen.getByText('fatal:')).toBeInTheDocument();
    expect(send()).toBeEnabled();
    // Nothing is typed again: the form has kept the 5 stars and the comment, which is trimmed anew
    // for the second call.
    fireEvent.click(send());
    expect(submitFeedback).toHaveBeenLastCalledWith('b1', 5, 'Superbe');
  });
});
