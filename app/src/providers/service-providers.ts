import { config } from '../config';
import { BranchCheckStore } from '../services/branch-check-store';
import { AnalyticsService } from '../services/analytics-service';
import type { LocalStorageService } from '../services/local-storage-service';
import { PocketBaseService } from '../services/pocketbase-service';
import { SyncService } from '../services/sync-service';
import { consoleDebugLog, type DebugLog } from '../platform/debug-log';
import { DeviceWriteWarnings } from './device-write-warnings';
import { Provider, ProviderRegistry } from './service-providers-registry';

export { Provider, ProviderRegistry, type ProviderOverride } from './service-providers-registry';

let processBackend: PocketBaseService | null = null;

/** The one backend connection of the process, the one start-up initialises. */
export function processPocketBaseService(): PocketBaseService {
  processBackend ??= new PocketBaseService(config.backendUrl);
  return processBackend;
}

export const pocketBaseServiceProvider = new Provider('pocketBaseService', () => processPocketBaseService());

export const localStorageServiceProvider = new Provider<LocalStorageService>('localStorageService', () => {
  throw new Error('localStorageServiceProvider must be overridden with a created instance.');
});

/** The device's record of branch-list checks; start-up binds it to the preferences store. */
export const branchCheckStoreProvider = new Provider('branchCheckStore', () => new BranchCheckStore());

export const debugLogProvider = new Provider<DebugLog>('debugLog', () => consoleDebugLog);

/** Where a failure no screen shows goes; none leaves it unhandled, for the crash reporter. */
export const uncaughtErrorProvider = new Provider<((error: unknown) => void) | null>('uncaughtErrorHandler', () => null);

export const analyticsServiceProvider = new Provider(
  'analyticsService',
  (registry) => new AnalyticsService(registry.read(pocketBaseServiceProvider).client),
);

export const syncServiceProvider = new Provider(
  'syncService',
  (registry) =>
    new SyncService(registry.read(pocketBaseServiceProvider), registry.read(localStorageServiceProvider), registry.read(debugLogProvider)),
);

/** Device writes that failed, told to the reader once per run. */
export const deviceWriteWarningsProvider = new Provider('deviceWriteWarnings', () => new DeviceWriteWarnings());

/**
 * What sign-out clears besides the sign-in: each state holder that keeps a reader's data adds its
 * own when it is created, so one never created (its code not even loaded) has nothing to clear.
 */
export const signOutClearsProvider = new Provider('signOutClears', () => new Set<() => void>());

/**
 * The composition root, created once at start-up (tests build their own). Entries defined in
 * other files are read with `read(provider)`; the getters name the built-in ones.
 */
export class AppRegistry extends ProviderRegistry {
  get pocketBaseService(): PocketBaseService {
    return this.read(pocketBaseServiceProvider);
  }

  get localStorageService(): LocalStorageService {
    return this.read(localStorageServiceProvider);
  }

  get syncService(): SyncService {
    return this.read(syncServiceProvider);
  }
}
