import { useNavigate } from 'react-router';
import { NoxDsAppBar, NoxDsButton, NoxDsOutlinedButton, NoxDsScaffold, NoxDsTheme } from '@branchtale/nox-dark-ds';
import { useAuthNotifier } from '../providers/auth-provider-context';

export interface PlaceholderScreenProps {
  readonly title: string;
  /** The path parameter of the screen, shown as its subject. */
  readonly subject?: string;
}

/** Stands in for a screen not built yet, so that every route leads somewhere. */
export function PlaceholderScreen({ title, subject }: PlaceholderScreenProps) {
  const navigate = useNavigate();
  return (
    <NoxDsScaffold
      appBar={<NoxDsAppBar title={title} />}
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

export function LibraryPlaceholderScreen() {
  const auth = useAuthNotifier();
  return (
    <NoxDsScaffold
      appBar={<NoxDsAppBar title="$ branchtale --library" />}
      body={
        <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <p className={NoxDsTheme.textClass('bodySmall')}>Écran en construction.</p>
          <NoxDsButton label="SE DÉCONNECTER" onPressed={() => void auth.signOut()} />
        </div>
      }
    />
  );
}
