/*
 * Tests the sign-up screen: its heading, the messages for refused input, what a valid form sends
 * and how a refusal by the backend is shown. Tests that submit fill the form by its labels through
 * fillAndSubmit, then read the alerts, the recorded calls or the snack bar.
 */
import { ClientResponseError } from 'pocketbase';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderAuthScreens } from './auth-screens-test-support';

/**
 * Empty arguments leave their fields untouched, so the required-field messages are tested on a
 * form nobody typed in.
 */
async function fillAndSubmit(name: string, email: string, password: string) {
  const user = userEvent.setup();
  if (name) await user.type(screen.getByLabelText('Nom affiché'), name);
  if (email) await user.type(screen.getByLabelText('Email'), email);
  if (password) await user.type(screen.getByLabelText('Mot de passe'), password);
  await user.click(screen.getByRole('button', { name: /CRÉER UN COMPTE/ }));
}

describe('RegisterScreen', () => {
  it('shows its title and subtitle, without the demo badge', () => {
    renderAuthScreens('/register');
    expect(screen.getByRole('heading', { name: '$ git init --user' })).toHaveStyle({ fontSize: '28px' });
    expect(screen.getByText('Initialisation du nouveau lecteur...')).toBeInTheDocument();
    expect(screen.queryByText('DEMO')).toBeNull();
  });

  // "a@" would pass at sign-in but lacks a domain here, and "exemple..fr" has an empty part
  // between its dots. Seven characters are one too few; eight spaces pass the length check and are
  // then refused as blank, as are tabs and no-break spaces, which trim() also removes.
  it.each([
    ['', '', '', ['Nom requis', 'Email requis', '8 caractères minimum']],
    ['   ', 'ana.exemple.fr', '1234567', ['Nom requis', 'Email invalide', '8 caractères minimum']],
    ['Ana', '    ', '12345678', ['Email requis']],
    ['Ana', 'a@', '12345678', ['Email invalide']],
    ['Ana', 'ana@exemple', '12345678', ['Email invalide']],
    ['Ana', 'ana @exemple.fr', '12345678', ['Email invalide']],
    ['Ana', 'ana@exemple..fr', '12345678', ['Email invalide']],
    ['Ana', 'ana@exemple.fr', '        ', ['Mot de passe requis']],
    ['Ana', 'ana@exemple.fr', '\t   \u00a0    ', ['Mot de passe requis']],
  ])('refuses name %j, e-mail %j and password %j', async (name, email, password, messages) => {
    const { backend } = renderAuthScreens('/register');
    await fillAndSubmit(name, email, password);
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(messages);
    expect(backend.signUpCalls).toEqual([]);
  });

  it('sends the password as typed, its spaces kept, and the name and e-mail trimmed', async () => {
    const { backend } = renderAuthScreens('/register');
    await fillAndSubmit('  Ana  ', ' ana@exemple.fr ', '  mot de passe  ');
    expect(screen.queryAllByRole('alert')).toEqual([]);
    // The backend records e-mail, password, name, while the screen calls the notifier with the
    // name first.
    expect(backend.signUpCalls).toEqual([['ana@exemple.fr', '  mot de passe  ', 'Ana']]);
  });

  it('shows an e-mail already in use as a fatal snack bar and lets the reader try again', async () => {
    const { backend } = renderAuthScreens('/register');
    // The refusal is tied to the e-mail field by its code; the page must turn it into its own
    // French sentence.
    backend.answer = async () => {
      throw new ClientResponseError({
        status: 400,
        response: { code: 400, message: 'Failed to create record.', data: { email: { code: 'validation_not_unique', message: 'Value must be unique.' } } },
      });
    };
    await fillAndSubmit('Ana', 'ana@exemple.fr', 'motdepasse');
    expect(await screen.findByText('Cette adresse e-mail est déjà utilisée.')).toBeInTheDocument();
    // An enabled button shows that the loading flag was cleared after the failure.
    expect(screen.getByRole('button', { name: /CRÉER UN COMPTE/ })).toBeEnabled();
  });
});
