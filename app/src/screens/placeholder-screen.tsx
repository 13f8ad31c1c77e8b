import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import { MdLogout } from 'react-icons/md';
import { NoxDsAppBar, NoxDsColors, NoxDsIconButton, NoxDsOutlinedButton, NoxDsScaffold, NoxDsTheme } from '@branchtale/nox-dark-ds';
import { authProvider } from '../providers/auth-registry';
import { useProvided } from '../providers/registry-context';

export interface PlaceholderScreenProps {
  readonly title: string;
  /** The path parameter of the screen, shown as its subject. */
  readonly subject?: string;
}

/** Stands in for a screen not built yet, so that every route leads somewhere (and a signed-in reader can sign out). */
export function PlaceholderScreen({ title, subject }: PlaceholderScreenProps) {
  const navigate = useNavigate();
  const auth = useProvided(authProvider);
  const signedIn = useStore(auth.store, (state) => state.isAuthenticated);
  const signOut = (
    <NoxDsIconButton key="sign-out" icon={<MdLogout />} size={20} color={NoxDsColors.danger} tooltip="Se déconnecter" onPressed={() => void auth.signOut()} />
  );
  return (
    <NoxDsScaffold
      appBar={<NoxDsAppBar title={title} actions={signedIn ? [signOut] : []} />}
      body={
        <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
          {subject !== undefined && <p className={NoxDsTheme.textClass('labelMedium')}>{subject}</p>}
          <p className={NoxDsTheme.textClass('bodySmall')}>Écran en construction.</p>
          <NoxDsOutlinedButton label="$ cd /library" onPressed={() => navigate('/library')} />
        </div>
      }
    />
  );
}
