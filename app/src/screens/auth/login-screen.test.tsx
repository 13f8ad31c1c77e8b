/*
 * Tests the sign-in screen through its roles, labels and French texts, from layout and validation
 * to the request, its failure and navigation. Tests mount a fresh page with renderAuthScreens;
 * those that submit the form go through fillAndSubmit and then look at the page or at what the
 * fake backend recorded.
 */
import { argbToCss, NoxDsColors } from '@branchtale/nox-dark-ds';
import { readableCommand } from '../../theme/readable-colors';
import { ClientResponseError } from 'pocketbase';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissAllNoxDsOverlays } from '@branchtale/nox-dark-ds';
import { deferred, sampleUser } from '../../providers/auth-provider-test-support';
import { renderAuthScreens } from './auth-screens-test-support';

// Overlays are dismissed before the real timers return, so those opened under a fake clock are
// closed while that clock still runs them.
afterEach(() => {
  act(() => dismissAllNoxDsOverlays());
  vi.useRealTimers();
});

/**
 * Looked up afresh at each call; the pattern matches part of the name because the button also
 * contains the command line.
 */
const submitButton = () => screen.getByRole('button', { name: /SE CONNECTER/ });

/**
 * An empty argument leaves its field untouched. The user session is returned so that a test can go
 * on clicking with it.
 */
async function fillAndSubmit(email: string, password: string) {
  const user = userEvent.setup();
  if (email) await user.type(screen.getByLabelText('Email'), email);
  if (password) await user.type(screen.getByLabelText('Mot de passe'), password);
  await user.click(submitButton());
  return user;
}

describe('LoginScreen', () => {
  it('lays out the badge, title, command and welcome line', () => {
    renderAuthScreens('/login');
    expect(screen.getByText('DEMO')).toHaveStyle({ color: 'rgb(255, 215, 0)', top: '12px', right: '16px' });
    expect(screen.getByRole('heading', { name: 'BRANCHTALE' })).toHaveStyle({ fontSize: '32px', color: 'rgb(0, 255, 255)' });
    expect(screen.getByText('Bienvenue, lecteur.')).toBeInTheDocument();
    // The on-accent colour, lightened until it reads at 4.5:1 on the button.
    const command = within(submitButton()).getByText('$ git login');
    expect(command).toHaveStyle({ fontSize: '10px', color: argbToCss(readableCommand(NoxDsColors.onAccent)) });
    // The expected colour above comes from the same function as the button's, so this fixed value
    // also rules out the unlightened one.
    expect(command).not.toHaveStyle({ color: 'rgb(10, 26, 26)' });
  });

  it.each([
    ['', '', ['Email requis', 'Mot de passe requis']],
    ['   ', 'x', ['Email requis']],
    ['lecteur.exemple.fr', '', ['Email invalide', 'Mot de passe requis']],
  ])('refuses e-mail %j and password %j with %j', async (email, password, messages) => {
    const { backend } = renderAuthScreens('/login');
    await fillAndSubmit(email, password);
    // Alerts come in document order. An address without "@" plus an empty password gives two
    // messages, so one refused field does not keep the other from being checked.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(messages);
    expect(backend.signInCalls).toEqual([]);
  });

  it('sends the trimmed e-mail and the password as typed; one letter and "@" or one space is enough', async () => {
    const { backend } = renderAuthScreens('/login');
    // Trimmed, the address becomes "a@", which passes because sign-in asks just for an "@"; the
    // password is compared untrimmed, so one space counts as filled in.
    await fillAndSubmit('  a@  ', ' ');
    expect(screen.queryAllByRole('alert')).toEqual([]);
    expect(backend.signInCalls).toEqual([['a@', ' ']]);
  });

  it('disables the button and shows the progress ring while signing in, then shows the failure', async () => {
    const { backend } = renderAuthScreens('/login');
    const pending = deferred<Record<string, unknown>>();
    // The answer is held back so that the loading state lasts until the test rejects it.
    backend.answer = () => pending.promise;
    const user = await fillAndSubmit('lecteur@exemple.fr', 'secret');

    const ring = screen.getByRole('progressbar');
    // The label is gone while loading, so submitButton() would find nothing; the button is reached
    // from the ring inside it.
    const button = ring.closest('button')!;
    expect(button).toBeDisabled();
    expect(within(button).queryByText('SE CONNECTER')).toBeNull();
    expect(ring).toHaveStyle({ width: '20px', height: '20px' });
    await user.click(button);
    expect(backend.signInCalls).toHaveLength(1);

    // The async act lets the rejection pass through the notifier and the page render before the
    // checks.
    await act(async () =>
      pending.reject(new ClientResponseError({ status: 400, response: { code: 400, message: 'Failed to authenticate.', data: {} } })),
    );
    expect(submitButton()).toBeEnabled();
    expect(screen.getByText('fatal:')).toBeInTheDocument();
    expect(screen.getByText('E-mail ou mot de passe incorrect.')).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('lecteur@exemple.fr');
  });

  it('shows the same failure twice when it happens twice', async () => {
    vi.useFakeTimers();
    const { auth, backend } = renderAuthScreens('/login');
    backend.answer = async () => {
      throw new ClientResponseError({ status: 0, originalError: new TypeError('fetch failed') });
    };
    // The notifier is called directly because user-event's own delays would hang on the fake
    // clock.
    await act(() => auth.signIn('a@b', 'x'));
    await act(() => auth.signIn('a@b', 'x'));
    const text = 'Le serveur Branchtale est injoignable. Vérifiez la connexion puis réessayez.';
    expect(screen.getByText(text)).toBeInTheDocument();
    // Two separate acts let the page render after the first 4000 ms, so a timer started by that
    // render can run in the next 250 ms.
    const letOneGo = () => {
      act(() => vi.advanceTimersByTime(4000));
      act(() => vi.advanceTimersByTime(250));
    };
    letOneGo();
    // getByText fails on two matches, so the bars must come one after the other: after 4250 ms the
    // second is showing, after 8500 ms none is left.
    expect(screen.getByText(text)).toBeInTheDocument();
    letOneGo();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('shows and hides the password with the eye button', async () => {
    renderAuthScreens('/login');
    const user = userEvent.setup();
    const field = screen.getByLabelText('Mot de passe');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('goes to sign-up and back by replacing the location, with both forms empty again', async () => {
    const { router } = renderAuthScreens('/login');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'lecteur@exemple.fr');
    await user.click(screen.getByRole('button', { name: "S'inscrire" }));
    expect(router.state.location.pathname).toBe('/register');
    expect(router.state.historyAction).toBe('REPLACE');
    await user.type(screen.getByLabelText('Nom affiché'), 'Ana');
    await user.click(screen.getByRole('button', { name: 'Se connecter' }));
    expect(router.state.location.pathname).toBe('/login');
    // Changing route unmounts the form and drops its local state, so the address typed earlier is
    // gone.
    expect(screen.getByLabelText('Email')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: "S'inscrire" }));
    expect(screen.getByLabelText('Nom affiché')).toHaveValue('');
  });

  it('does not navigate by itself after a successful sign-in', async () => {
    const { backend, router } = renderAuthScreens('/login');
    await fillAndSubmit('lecteur@exemple.fr', 'secret');
    // The backend has a user by now, so the unchanged path shows that the screen leaves navigation
    // to others.
    expect(backend.currentUser).toEqual(sampleUser);
    expect(router.state.location.pathname).toBe('/login');
  });
});
