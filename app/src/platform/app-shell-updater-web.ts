import type { Workbox } from 'workbox-window';
import type { AppShellUpdater } from './app-shell-updater';
import { whenIdle } from './when-idle';

/**
 * The web app: its service worker keeps the shell for offline starts. A new worker waits until
 * asked to take over, so a page never runs with files from two builds.
 */
export class WebAppShellUpdater implements AppShellUpdater {
  readonly installs = 'reload' as const;
  private workbox: Workbox | null = null;
  private readonly registered: Promise<ServiceWorkerRegistration | undefined>;

  constructor(
    readonly installedVersion: string,
    private readonly reload: () => void = () => window.location.reload(),
  ) {
    const supported = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
    this.registered = supported ? this.register() : Promise.resolve(undefined);
  }

  /**
   * Loaded apart from the first screen's code, once the page has loaded and the first screen is drawn;
   * the manifest (what installs the app, with its icons) is linked then too.
   */
  private async register(): Promise<ServiceWorkerRegistration | undefined> {
    try {
      if (document.readyState !== 'complete') await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
      await new Promise<void>((resolve) => whenIdle(resolve));
      linkManifest(document);
      const { Workbox } = await import('workbox-window');
      this.workbox = new Workbox('/sw.js', { scope: '/' });
      void keepSettingsForOffline();
      return await this.workbox.register();
    } catch {
      return undefined;
    }
  }

  async reloadIntoLatest(): Promise<void> {
    try {
      const registration = await this.registered;
      if (registration && this.workbox) {
        await registration.update();
        const waiting = registration.waiting ?? (await this.installing(registration));
        if (waiting) {
          const takenOver = new Promise<void>((resolve) => this.workbox?.addEventListener('controlling', () => resolve()));
          this.workbox.messageSkipWaiting();
          await Promise.race([takenOver, delay(3000)]);
        }
      }
    } catch {
      // The reload below still fetches what the server has.
    }
    this.reload();
  }

  /** A worker found by the update, once it has installed (or null if it does not in time). */
  private installing(registration: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
    const worker = registration.installing;
    if (!worker) return Promise.resolve(null);
    return Promise.race([
      new Promise<ServiceWorker | null>((resolve) =>
        worker.addEventListener('statechange', () => {
          if (worker.state === 'installed') resolve(registration.waiting);
          if (worker.state === 'redundant') resolve(null);
        }),
      ),
      delay(10_000).then(() => null),
    ]);
  }
}

/** The build writes the manifest; the page links it once the first screen is drawn. */
const manifestPath = '/manifest.webmanifest';

function linkManifest(page: Document): void {
  if (page.head.querySelector('link[rel="manifest"]')) return;
  const link = page.createElement('link');
  link.rel = 'manifest';
  link.href = manifestPath;
  page.head.appendChild(link);
}

/**
 * The deployment's settings script is fetched network-first by the worker, which only sees it
 * once it controls the page: the first visit puts a copy in the worker's cache itself, so the
 * next start works offline.
 */
async function keepSettingsForOffline(): Promise<void> {
  try {
    await navigator.serviceWorker.ready;
    const cache = await caches.open(settingsCacheName);
    if (!(await cache.match(settingsPath))) await cache.add(settingsPath);
  } catch {
    // Offline starts then run on the build's defaults.
  }
}

// The worker's cache for the settings script (see the build configuration).
export const settingsCacheName = 'branchtale-settings';
const settingsPath = '/settings.js';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
