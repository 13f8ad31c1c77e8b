/*
 * Renders a two-column grid of cards from the reading records on the device and the book list of
 * the library query. Both go through statFigures on each render, so the figures follow the list
 * when it arrives.
 */
import { useQuery } from '@tanstack/react-query';
import { NoxDsAppBar, NoxDsScaffold } from '@branchtale/nox-dark-ds';
import { libraryQueryOptions } from '../providers/library-queries';
import { librarySourcesProvider } from '../providers/library-registry';
import { useProvided } from '../providers/registry-context';
import { localStorageServiceProvider } from '../providers/service-providers';
import { BackButton } from './back-button';
import { readableProgress } from '../providers/reading-stats';
import { StatCard } from './stats/stat-card';
import { statFigures } from './stats/stat-figures';

/** "/stats": six figures computed from the device's progress records. */
export function StatsScreen() {
  const local = useProvided(localStorageServiceProvider);
  // Null until the query has data, and statFigures then counts every record: with books a and b
  // both started and a list naming only a, "books started" goes from 2 to 1 once it loads.
  const books = useQuery(libraryQueryOptions(useProvided(librarySourcesProvider))).data ?? null;
  const figures = statFigures(readableProgress(local), books);
  return (
    <NoxDsScaffold
      appBar={<NoxDsAppBar title="$ git stats --me" leading={<BackButton fallback="/settings" />} />}
      body={
        <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
          <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 12 }}>
            {figures.map((data) => (
              <StatCard key={data.label} data={data} />
            ))}
          </div>
        </div>
      }
    />
  );
}
