import { Workbox } from 'workbox-window';
import type { AppShellUpdater } from './app-shell-updater';

/**
 * The web app: its service worker keeps the shell for offline starts. A new worker waits until
 * asked to take over, so a page never runs with files from two builds.
 */
export class WebAppShellUpdater implements AppShellUpdater {
  readonly installs = 'reload' as const;
  private readonly workbox: Workbox | null;
  private readonly registered: Promise<ServiceWorkerRegistration | undefined>;

  constructor(
    readonly installedVersion: string,
    private readonly reload: () => void = () => window.location.reload(),
  ) {
    const supported = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
    this.workbox = supported ? new Workbox('/sw.js', { scope: '/' }) : null;
    this.registered = this.workbox ? this.workbox.register().catch(() => undefined) : Promise.resolve(undefined);
  }

  async reloadIntoLatest(): Promise<void> {
    try {
      const registration = await this.registered;
      if (registration && this.workbox) {
        await registration.update();
        const waiting = registration.waiting ?? (await this.installing(registration));
        if (waiting) {
          const takenOver = new Promise<void>((resolve) => this.workbox!.addEventListener('controlling', () => resolve()));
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

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
