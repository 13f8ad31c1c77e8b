/*
 * Shows the sign-in form and hands its input to the auth notifier. The two fields live in local
 * state, while the loading flag comes from the notifier's store. A submit validates the form, then
 * calls signIn; a failure comes back through the store and is shown by the snack-bar hook. Success
 * triggers no navigation here.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { NoxDsButton, NoxDsColors, NoxDsForm, NoxDsScaffold, NoxDsTheme, argbToCss, useNoxDsForm, withAlpha } from '@branchtale/nox-dark-ds';
import { useStore } from 'zustand';
import { authProvider } from '../../providers/auth-registry';
import { useProvided } from '../../providers/registry-context';
import { AuthButtonContent, AuthColumn, AuthSwitchRow, authStyles as s, gap } from './auth-layout';
import { loginTexts as t } from './auth-texts';
import { validateSignInPassword } from './auth-validators';
import { EmailField } from './email-field';
import { PasswordField } from './password-field';
import { useAuthErrorSnackBar, useAuthNoticeSnackBar } from './use-auth-error-snack-bar';
import { AppIconGraphic } from '../../widgets/app-icon-graphic';

const gold = NoxDsColors.gold;

/**
 * Rendered beside the scrolling column and positioned absolutely, so it takes no room in the form
 * and stays put while the form scrolls.
 */
function DemoBadge() {
  return (
    <div
      style={{
        position: 'absolute', top: 12, right: 16, zIndex: 1,
        padding: '2px 6px', borderRadius: 3,
        background: argbToCss(withAlpha(gold, 0x0f)), border: `1px solid ${argbToCss(withAlpha(gold, 0x78))}`,
        color: argbToCss(gold), fontFamily: s.mono, fontSize: 12, fontWeight: 700, letterSpacing: 1.5,
      }}
    >
      {t.demoBadge}
    </div>
  );
}

export function LoginScreen() {
  const auth = useProvided(authProvider);
  // Selecting the flag alone keeps a change of another field, such as the error, from re-rendering
  // the form.
  const isLoading = useStore(auth.store, (state) => state.isLoading);
  const navigate = useNavigate();
  const form = useNoxDsForm();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  useAuthErrorSnackBar(auth);
  // The error hook hears just later changes, whereas this one reads a notice already waiting when
  // the screen mounts.
  useAuthNoticeSnackBar(auth);

  const submit = async () => {
    // The flag is tested here as well as on the button, because the password field and the form
    // can call submit too.
    if (isLoading || !form.validate()) return;
    // The password goes as typed, since its validator accepts spaces as characters.
    await auth.signIn(email.trim(), password);
  };

  // The handlers discard submit's promise, so the outcome reaches the page through the store.
  // Switching to sign-up replaces the history entry, so going back and forth does not pile up
  // pages.
  return (
    <NoxDsScaffold
      body={
        <>
          <DemoBadge />
          <AuthColumn>
            <NoxDsForm form={form} onSubmit={() => void submit()}>
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
                <AppIconGraphic size={260} />
                {gap(16)}
                <h1 style={{ margin: 0, textAlign: 'center', color: s.accent, fontFamily: s.mono, fontSize: 32, fontWeight: 700, letterSpacing: 4, textShadow: s.titleGlow }}>
                  {t.title}
                </h1>
                {gap(8)}
                <div style={{ textAlign: 'center', fontFamily: s.mono, fontSize: 14, color: s.dim }}>{t.command}</div>
                {gap(6)}
                <div className={NoxDsTheme.textClass('bodyMedium')} style={{ textAlign: 'center', color: s.muted }}>{t.welcome}</div>
                {gap(48)}
                <EmailField label={t.email} value={email} onChanged={setEmail} />
                {gap(16)}
                <PasswordField
                  label={t.password}
                  value={password}
                  onChanged={setPassword}
                  validator={validateSignInPassword}
                  onSubmitted={() => void submit()}
                  autoComplete="current-password"
                />
                {gap(32)}
                <NoxDsButton glow loading={isLoading} onPressed={() => void submit()} child={<AuthButtonContent label={t.submit} command={t.command} />} />
                {gap(24)}
                <AuthSwitchRow question={t.noAccount} action={t.toRegister} onPressed={() => navigate('/register', { replace: true })} />
              </div>
            </NoxDsForm>
          </AuthColumn>
        </>
      }
    />
  );
}
