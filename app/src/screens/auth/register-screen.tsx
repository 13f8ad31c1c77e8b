/*
 * Shows the sign-up form and hands a new reader's name, e-mail and password to the auth notifier.
 * The fields are local state, and the loading flag is read from the notifier's store. Submitting
 * runs the validators before signUp; a failure returns through the store to the snack-bar hook.
 * The checks are stricter than at sign-in, and success triggers no navigation here.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { PersonOutlineIcon } from './auth-icons';
import { WordsKeptWhole } from '../../widgets/words-kept-whole';
import { NoxDsButton, NoxDsForm, NoxDsScaffold, NoxDsTextField, NoxDsTheme, useNoxDsForm } from '@branchtale/nox-dark-ds';
import { useStore } from 'zustand';
import { authProvider } from '../../providers/auth-registry';
import { useProvided } from '../../providers/registry-context';
import { AuthButtonContent, AuthColumn, AuthSwitchRow, authStyles as s, gap } from './auth-layout';
import { registerTexts as t } from './auth-texts';
import { validateDisplayName, validateNewPassword } from './auth-validators';
import { EmailField } from './email-field';
import { PasswordField } from './password-field';
import { useAuthErrorSnackBar } from './use-auth-error-snack-bar';

export function RegisterScreen() {
  const auth = useProvided(authProvider);
  const isLoading = useStore(auth.store, (state) => state.isLoading);
  const navigate = useNavigate();
  const form = useNoxDsForm();
  // These values go when the screen unmounts, so switching to sign-in and back gives an empty
  // form.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Notices are not read here, so one that is waiting stays in the notifier until the sign-in
  // screen shows and dismisses it.
  useAuthErrorSnackBar(auth);

  const submit = async () => {
    // Validation is skipped while a request is pending; the check is needed beside the disabled
    // button because the password field and the form also call submit.
    if (isLoading || !form.validate()) return;
    await auth.signUp(name.trim(), email.trim(), password);
  };

  // With checkShape, "ana@exemple" is refused for want of a dot in the domain, though sign-in
  // would let it through.
  return (
    <NoxDsScaffold
      body={
        <AuthColumn>
          <NoxDsForm form={form} onSubmit={() => void submit()}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              <h1 style={{ margin: 0, textAlign: 'center', color: s.accent, fontFamily: s.mono, fontSize: 28, fontWeight: 700, textShadow: s.titleGlow }}>
                <WordsKeptWhole text={t.title} />
              </h1>
              {gap(8)}
              <div className={NoxDsTheme.textClass('bodyMedium')} style={{ textAlign: 'center', color: s.muted }}>{t.subtitle}</div>
              {gap(48)}
              <NoxDsTextField label={t.name} value={name} onChanged={setName} validator={validateDisplayName} autoComplete="name" prefixIcon={<PersonOutlineIcon />} />
              {gap(16)}
              <EmailField label={t.email} value={email} onChanged={setEmail} checkShape />
              {gap(16)}
              <PasswordField
                label={t.password}
                value={password}
                onChanged={setPassword}
                validator={validateNewPassword}
                onSubmitted={() => void submit()}
                autoComplete="new-password"
              />
              {gap(32)}
              <NoxDsButton glow loading={isLoading} onPressed={() => void submit()} child={<AuthButtonContent label={t.submit} command={t.command} />} />
              {gap(24)}
              <AuthSwitchRow question={t.haveAccount} action={t.toLogin} onPressed={() => navigate('/login', { replace: true })} />
            </div>
          </NoxDsForm>
        </AuthColumn>
      }
    />
  );
}
