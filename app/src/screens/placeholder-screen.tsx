import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { NoxDsAppBar, NoxDsButton, NoxDsListTile, NoxDsOutlinedButton, NoxDsProgress, NoxDsScaffold, NoxDsTheme } from '@branchtale/nox-dark-ds';
import { authProvider } from '../providers/auth-provider-registry';
import { libraryQueryOptions } from '../providers/library-queries';
import { useProvided, useRegistry } from '../providers/registry-context';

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

/** Until the library screen exists: the catalogue as a plain list leading to each book's page. */
export function LibraryPlaceholderScreen() {
  const auth = useProvided(authProvider);
  const navigate = useNavigate();
  const books = useQuery(libraryQueryOptions(useRegistry()));
  return (
    <NoxDsScaffold
      appBar={<NoxDsAppBar title="$ branchtale --library" />}
      body={
        <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
          {books.isPending ? <NoxDsProgress /> : null}
          <ul aria-label="Catalogue" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {(books.data ?? []).map((book) => (
              <li key={book.id}>
                <NoxDsListTile title={book.title} subtitle={book.author} onTap={() => navigate(`/book/${book.id}`)} />
              </li>
            ))}
          </ul>
          <NoxDsButton label="SE DÉCONNECTER" onPressed={() => void auth.signOut()} />
        </div>
      }
    />
  );
}
