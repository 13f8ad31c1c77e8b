import { Suspense, use } from 'react';
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { NoxDsOverlayHost } from '@branchtale/nox-dark-ds';
import type { ReadingProgress } from '../../models/reading-progress';
import { progressOf } from '../../models/reading-progress-test-support';
import { MemoryDebugLog } from '../../platform/debug-log-memory';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { FakeCatalogueBackend, type BookRecord } from '../../providers/library-test-support';
import { queryClientProvider } from '../../providers/query-client-provider';
import { RegistryProvider } from '../../providers/registry-context';
import { AppRegistry, debugLogProvider, localStorageServiceProvider, pocketBaseServiceProvider } from '../../providers/service-providers';
import { gitHubServiceProvider } from '../../providers/git-host-provider';
import type { GitHubService } from '../../services/github-service';
import { LocalStorageService } from '../../services/local-storage-service';
import type { PocketBaseService } from '../../services/pocketbase-service';
import { LibraryScreen } from '../library-screen';

export interface LibrarySetup {
  records?: BookRecord[];
  highlights?: Record<string, unknown>[];
  /** Stored before the screen is created. */
  prepare?: (local: LocalStorageService, store: MemoryKeyValueStore) => Promise<unknown>;
  consent?: boolean | null;
  /** Branches answered for every book, for the update set. */
  branches?: unknown[];
  failHighlights?: boolean;
  /** Searches wait until the test answers them. */
  hold?: boolean;
  /** The whole list's fetch fails with it. */
  listFailure?: Error;
  /** Beside a view whose code never arrives, so the screen is drawn but never shown. */
  neverShown?: boolean;
}

const never = new Promise<never>(() => undefined);

function NeverLoaded() {
  use(never);
  return null;
}

function Location() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

/** The library on fake services (a backend in memory, a device store in memory) with fake timers. */
export async function renderLibrary(options: LibrarySetup = {}) {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const store = MemoryKeyValueStore.create();
  const local = new LocalStorageService(store);
  if (options.consent !== null) await local.saveAnalyticsConsent(options.consent ?? true);
  await options.prepare?.(local, store);
  const backend = new FakeCatalogueBackend(options.records ?? [], options.highlights ?? []);
  backend.hold = options.hold ?? false;
  backend.failGetBooks = options.listFailure ?? null;
  if (options.failHighlights) backend.getHighlights = async () => Promise.reject(new Error('highlights down'));
  const gitHost = { fetchBranchesIfChanged: vi.fn(async () => ({ unchanged: false, branches: options.branches ?? [], etag: null })) };
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, gcTime: Infinity, retry: false } } });
  const registry = new AppRegistry([
    localStorageServiceProvider.overrideWith(local),
    pocketBaseServiceProvider.overrideWith(backend as unknown as PocketBaseService),
    gitHubServiceProvider.overrideWith(gitHost as unknown as GitHubService),
    debugLogProvider.overrideWith(new MemoryDebugLog()),
    queryClientProvider.overrideWith(client),
  ]);
  const router = createMemoryRouter(
    [
      {
        path: '/library',
        element: options.neverShown ? (
          <Suspense fallback={null}>
            <LibraryScreen />
            <NeverLoaded />
          </Suspense>
        ) : (
          <LibraryScreen />
        ),
      },
      { path: '*', element: <Location /> },
    ],
    { initialEntries: ['/library'] },
  );
  const page = (
    <RegistryProvider registry={registry}>
      <QueryClientProvider client={client}>
        <RouterProvider router={router} />
        <NoxDsOverlayHost />
      </QueryClientProvider>
    </RegistryProvider>
  );
  // A screen that suspends is rendered in an awaited act, as React asks.
  const view = options.neverShown ? await act(async () => render(page)) : render(page);
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  /** Lets timers (search pause, the whole list's 2 s) and the answers behind them run. */
  const wait = async (ms: number) => {
    await act(() => vi.advanceTimersByTimeAsync(ms));
    // Answers reach the views a few turns later (the query cache batches its notices on timers).
    for (let turn = 0; turn < 4; turn++) await act(() => vi.advanceTimersByTimeAsync(1));
  };
  /** Leaves the library and comes back to it, as after reading a book. */
  const goAwayAndBack = async () => {
    await act(() => router.navigate('/book/x'));
    await act(() => router.navigate('/library'));
  };
  return { ...view, local, backend, gitHost, client, registry, router, user, wait, goAwayAndBack };
}

export function progress(bookId: string, visited: string[], options: { endings?: string[]; lastReadAt?: string | null } = {}): ReadingProgress {
  return progressOf({ bookId, visitedShas: visited, allVisitedShas: visited, endingsReached: options.endings ?? [], lastSha: visited.at(-1) ?? null, lastReadAt: options.lastReadAt ?? null });
}
