/*
 * Sets up the settings, statistics and privacy pages for tests, on real services and notifiers
 * over in-memory platform parts. A fake backend holds the reader, their progress and their device
 * tokens, and can be switched to fail. The render helper builds one set of objects, passes them to
 * the pages through the registry and the query client, and returns them, so that a test can act on
 * the screen and then look at what was stored. Each call builds its own set; only a store or push
 * object passed in can be shared.
 */
import { render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { RecordModel } from 'pocketbase';
import { ClientResponseError } from 'pocketbase';
import type { ReadingProgress } from '../models/reading-progress';
import { progressOf as progressWith } from '../models/reading-progress-test-support';
import { mergeProgress } from '../models/reading/progress-rules';
import { MemoryAppCaches } from '../platform/app-caches-memory';
import { MemoryDebugLog } from '../platform/debug-log-memory';
import { MemoryFileDownload } from '../platform/file-download-memory';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { MemoryPushMessaging } from '../platform/push-messaging-memory';
import { AccountOperations } from '../providers/account-operations';
import { AuthNotifier } from '../providers/auth-notifier';
import { authProvider } from '../providers/auth-registry';
import { libraryKeys } from '../providers/library-queries';
import { notificationServiceProvider } from '../providers/notification-provider';
import { ParentalControlsNotifier } from '../providers/parental-controls-notifier';
import { queryClientProvider } from '../providers/query-client-provider';
import { RegistryProvider } from '../providers/registry-context';
import { AppRegistry, localStorageServiceProvider } from '../providers/service-providers';
import { accountOperationsProvider, parentalControlsProvider } from '../providers/settings-providers';
import { BranchCheckStore } from '../services/branch-check-store';
import { LocalStorageService } from '../services/local-storage-service';
import { NotificationService } from '../services/notification-service';
import type { TokenSave } from '../services/pocketbase-device';
import { SyncService } from '../services/sync-service';
import type { Book } from '../models/book';
import { PrivacyScreen } from './privacy-screen';
import { SettingsScreen } from './settings-screen';
import { StatsScreen } from './stats-screen';

const unavailable = () => new ClientResponseError({ status: 503, response: { message: 'Service indisponible' } });

/** The backend as the settings use it: a signed-in reader, their server records, switchable failures. */
export class FakeSettingsBackend {
  /**
   * Null means signed out; tests may replace it to change who is signed in.
   */
  user: Readonly<Record<string, unknown>> | null = { id: 'u1', email: 'lina@exemple.fr', name: 'Lina' };
  serverProgress = new Map<string, ReadingProgress>();
  tokens = new Map<string, string>();
  /**
   * Simulates an outage, and how it shows depends on the method: getAllProgress answers with an
   * empty list and saveProgress drops the write, while fetchAllProgress, sendProgress and the two
   * token methods throw a 503.
   */
  down = false;
  /**
   * Account deletion fails through this alone; `down` does not affect it.
   */
  deleteFailure: Error | null = null;
  deletions = 0;

  /**
   * The methods are arrow properties, so they keep `this` even when passed on detached from the
   * object.
   */
  getCurrentUser = () => this.user as RecordModel | null;
  isSignedIn = () => this.user !== null;
  /**
   * Returns the current `user` and changes nothing: after signOut, which sets it to null, the
   * record is an empty object until a test sets a user again.
   */
  signIn = async () => ({ token: 'jeton', record: (this.user ?? {}) as RecordModel });
  signUp = async () => ({ token: 'jeton', record: (this.user ?? {}) as RecordModel });
  signOut = () => {
    this.user = null;
  };
  refreshSignIn = async () => {};
  /**
   * Null tells of no expiry, for which the sign-in keeper schedules no refresh.
   */
  signInExpiresAt = () => null;
  /**
   * Registers nobody and returns an unsubscribe function that does nothing, so this backend never
   * reports a refusal.
   */
  onSignInRefused = () => () => {};
  getAllProgress = async () => (this.down ? [] : [...this.serverProgress.values()]);
  fetchAllProgress = async () => {
    if (this.down) throw unavailable();
    return [...this.serverProgress.values()];
  };
  saveProgress = async (p: ReadingProgress) => {
    if (!this.down) this.merge(p);
  };
  sendProgress = async (p: ReadingProgress) => {
    if (this.down) throw unavailable();
    return this.merge(p);
  };
  /**
   * Like a server that merges rather than overwrites: the incoming progress is combined with what
   * is stored for the same book, and null stands in when the book is new. The non-null assertion
   * relies on `p` always being given.
   */
  private merge(p: ReadingProgress): ReadingProgress {
    const merged = mergeProgress(p, this.serverProgress.get(p.bookId) ?? null, p.bookId)!;
    this.serverProgress.set(p.bookId, merged);
    return merged;
  }
  /**
   * Only "progressions" has records; any other collection comes back empty. The book id serves as
   * record id unless toJson carries an `id` of its own, since it is spread last.
   */
  fetchOwnRecords = async (collection: string) =>
    collection === 'progressions' ? [...this.serverProgress.values()].map((p) => ({ id: p.bookId, ...p.toJson() }) as unknown as RecordModel) : [];
  deleteAccount = async () => {
    // Thrown before the count goes up, so `deletions` holds successful deletions only.
    if (this.deleteFailure) throw this.deleteFailure;
    this.deletions++;
  };
  saveFcmToken = async (token: string, platform: string, deviceId: string): Promise<TokenSave> => {
    // The outage is checked first, so it throws even when nobody is signed in. Being signed out is
    // an ordinary result, not an error.
    if (this.down) throw unavailable();
    if (!this.user) return 'signedOut';
    // One token for each platform and device: saving again for the same pair replaces the earlier
    // token.
    this.tokens.set(`${platform}/${deviceId}`, token);
    return 'saved';
  };
  deleteFcmToken = async (platform: string, deviceId: string) => {
    if (this.down) throw unavailable();
    this.tokens.delete(`${platform}/${deviceId}`);
  };
}

/**
 * Gives both visited lists the same commits and takes the last as the current position: ['a', 'b']
 * yields lastSha 'b', and an empty list yields null.
 */
export function progressOf(bookId: string, shas: string[], endings: string[] = []): ReadingProgress {
  return progressWith({ user: 'u1', bookId, visitedShas: shas, allVisitedShas: shas, exploredBranches: ['main'], endingsReached: endings, lastSha: shas.at(-1) ?? null, lastBranch: 'main' });
}

export interface SettingsSetup {
  readonly route?: string;
  readonly books?: Book[];
  readonly store?: MemoryKeyValueStore;
  readonly push?: MemoryPushMessaging;
}

/**
 * Defaults are evaluated on each call, so two renders share nothing unless the test passes the
 * same store, for example to see what a second start finds on the device.
 */
export function renderSettings({ route = '/settings', books = [], store = MemoryKeyValueStore.create(), push = new MemoryPushMessaging() }: SettingsSetup = {}) {
  const local = new LocalStorageService(store);
  // Uses the same store as the local storage service, so data seeded or left there is visible to
  // both.
  const branchChecks = new BranchCheckStore(store);
  const backend = new FakeSettingsBackend();
  const sync = new SyncService(backend, local, new MemoryDebugLog());
  const notifications = new NotificationService(push, backend, new MemoryDebugLog());
  // These hooks tie the sign-in to the other services: the device token is registered after
  // signing in and removed before signing out, and private data covers both the private books and
  // the branch checks. The notification service must exist first because the hooks call it.
  const auth = new AuthNotifier(backend, sync, () => {}, {
    afterSignIn: () => notifications.registerAfterSignIn(),
    beforeSignOut: () => notifications.removeDeviceToken(),
    forgetPrivateData: async () => {
      await local.forgetPrivateBooks();
      await branchChecks.clear();
    },
    afterSignOut: () => {},
  });
  const caches = new MemoryAppCaches();
  const download = new MemoryFileDownload();
  const limitChanges: number[] = [];
  // Takes the place of the catalogue reload: each change notice adds the limit stored at that
  // moment, so a test can check both the values and their order.
  const parental = new ParentalControlsNotifier(local, () => limitChanges.push(local.loadMaxAgeRating()));
  // An object rather than a plain number, so the count a test receives keeps following later
  // calls.
  const afterClear = { calls: 0 };
  // Clearing the device only raises the counter here; the app's own fresh start, with its resets
  // and reloads, does not run.
  const operations = new AccountOperations({ backend, sync, local, caches, download, auth, afterClear: () => void afterClear.calls++ });
  // Without retries a failing query reports its error at once, and data that never goes stale
  // keeps the seeded books from being fetched again.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  // Even the default empty list counts as loaded data, so a query with this key starts with a
  // result instead of a loading state.
  queryClient.setQueryData(libraryKeys.books(18), books);
  // The overrides put the very objects built above behind the providers, so what a page changes is
  // what the test inspects.
  const registry = new AppRegistry([
    localStorageServiceProvider.overrideWith(local),
    authProvider.overrideWith(auth),
    notificationServiceProvider.overrideWith(notifications),
    parentalControlsProvider.overrideWith(parental),
    accountOperationsProvider.overrideWith(operations),
    queryClientProvider.overrideWith(queryClient),
  ]);
  // Three routes are mounted, enough to follow links between these pages; a link to any other
  // address matches nothing and renders no page.
  const view = render(
    <QueryClientProvider client={queryClient}>
      <RegistryProvider registry={registry}>
        <MemoryRouter initialEntries={[route]}>
          <Routes>
            <Route path="/settings" element={<SettingsScreen />} />
            <Route path="/stats" element={<StatsScreen />} />
            <Route path="/privacy" element={<PrivacyScreen />} />
          </Routes>
        </MemoryRouter>
      </RegistryProvider>
    </QueryClientProvider>,
  );
  return { view, local, store, branchChecks, backend, auth, push, notifications, caches, download, parental, limitChanges, afterClear, registry };
}
