/*
 * Exercises the text field as a user would, by label, focus and typing. The glow is read from the
 * inline style, validation goes through a real form and its controller, and an uncontrolled
 * obscured field shows what onChanged receives.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NoxDsTextField } from './ds-text-field.tsx';
import { NoxDsForm, useNoxDsForm } from './ds-form.tsx';
import type { NoxDsFormController } from './ds-form-controller.ts';

describe('NoxDsTextField', () => {
  it('glows only while it has focus', async () => {
    render(<><NoxDsTextField label="Email" /><button>ailleurs</button></>);
    // The glow sits on the surrounding box, not on the input that the label finds.
    const box = () => screen.getByLabelText('Email').closest('.nox-ds-text-field__box') as HTMLElement;
    expect(box().style.boxShadow).toBe('');
    await userEvent.click(screen.getByLabelText('Email'));
    expect(box().style.boxShadow).toContain('rgba(0, 255, 255, 0.4)');
    await userEvent.click(screen.getByText('ailleurs'));
    expect(box().style.boxShadow).toBe('');
  });

  it('shows the validator message when its form validates, and clears it once valid', async () => {
    // Assigned while Login renders, so the test can call the controller from outside the
    // component.
    let form!: NoxDsFormController;
    function Login() {
      form = useNoxDsForm();
      return (
        <NoxDsForm form={form}>
          <NoxDsTextField label="Email" validator={(t) => (t.includes('@') ? null : 'Email invalide')} />
          <NoxDsTextField label="Mot de passe" obscureText validator={(t) => (t.length >= 8 ? null : 'Trop court')} />
        </NoxDsForm>
      );
    }
    render(<Login />);
    expect(screen.queryByText('Email invalide')).toBeNull();

    let ok = true;
    // Validating sets state in each field, so it runs inside act and hands its result out through
    // ok.
    act(() => { ok = form.validate(); });
    expect(ok).toBe(false);
    expect(screen.getByText('Email invalide')).toBeInTheDocument();
    // Both messages show, so validate must not stop at the first invalid field.
    expect(screen.getByText('Trop court')).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveAttribute('aria-invalid', 'true');

    // Typing leaves the old errors in place; they go when the form validates again, now with an @
    // in the first text and 11 characters in the second.
    await userEvent.type(screen.getByLabelText('Email'), 'a@b.fr');
    await userEvent.type(screen.getByLabelText('Mot de passe'), 'secret-long');
    act(() => { ok = form.validate(); });
    expect(ok).toBe(true);
    expect(screen.queryByText('Email invalide')).toBeNull();
    expect(screen.queryByText('Trop court')).toBeNull();
  });

  it('reports each change and hides obscured text', async () => {
    const seen: string[] = [];
    render(<NoxDsTextField label="Mot de passe" obscureText onChanged={(t) => seen.push(t)} />);
    await userEvent.type(screen.getByLabelText('Mot de passe'), 'ab');
    // Each call carries the whole text so far, not the last key.
    expect(seen).toEqual(['a', 'ab']);
    expect(screen.getByLabelText('Mot de passe')).toHaveAttribute('type', 'password');
  });
});
