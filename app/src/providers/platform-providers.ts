/*
 * Registers the device facilities, each typed by its platform interface so that an override need
 * not extend the web class. Creation happens inside the factories, which receive the registry. The
 * share sheet and the update downloader read their collaborator from it, so overriding the
 * clipboard or the package files reaches them too.
 */
import type { AppCaches } from '../platform/app-caches';
import { WebAppCaches } from '../platform/app-caches-web';
import { config } from '../config';
import type { AppShellUpdater } from '../platform/app-shell-updater';
import { WebAppShellUpdater } from '../platform/app-shell-updater-web';
import type { Clipboard } from '../platform/clipboard';
import { WebClipboard } from '../platform/clipboard-web';
import type { FileDownload } from '../platform/file-download';
import { WebFileDownload } from '../platform/file-download-web';
import type { Haptics } from '../platform/haptics';
import { WebHaptics } from '../platform/haptics-web';
import type { ShareSheet } from '../platform/share';
import { WebShareSheet } from '../platform/share-web';
import type { UpdatePackageFiles } from '../platform/update-package-files';
import { WebUpdatePackageFiles } from '../platform/update-package-files-web';
import { UpdateDownloader } from '../services/update-downloader';
import { Provider } from './service-providers-registry';

// Device facilities as registry entries: the web ones by default; tests and other shells override them.

export const hapticsProvider = new Provider<Haptics>('haptics', () => new WebHaptics());

export const clipboardProvider = new Provider<Clipboard>('clipboard', () => new WebClipboard());

/**
 * `navigator` is looked up when the entry is created, not when this module loads.
 */
export const shareSheetProvider = new Provider<ShareSheet>(
  'shareSheet',
  (registry) => new WebShareSheet(globalThis.navigator, registry.read(clipboardProvider)),
);

export const fileDownloadProvider = new Provider<FileDownload>('fileDownload', () => new WebFileDownload());

export const appCachesProvider = new Provider<AppCaches>('appCaches', () => new WebAppCaches());
/**
 * The version comes from the Vite environment; `??` falls back to 0.0.0 only when it is undefined
 * or null, so an empty string would be passed on as it is.
 */
export const appShellUpdaterProvider = new Provider<AppShellUpdater>(
  'appShellUpdater',
  () => new WebAppShellUpdater(import.meta.env.VITE_APP_VERSION ?? '0.0.0'),
);

export const updatePackageFilesProvider = new Provider<UpdatePackageFiles>('updatePackageFiles', () => new WebUpdatePackageFiles());

/**
 * The downloader gets its host from the configuration, so overriding the files entry alone leaves
 * that host unchanged.
 */
export const updateDownloaderProvider = new Provider<UpdateDownloader>(
  'updateDownloader',
  (registry) => new UpdateDownloader(registry.read(updatePackageFilesProvider), config.updateDownloadHost),
);

