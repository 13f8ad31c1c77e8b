import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NoxDsOverlayHost, dismissAllNoxDsOverlays } from '@branchtale/nox-dark-ds';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppShellUpdater } from '../platform/app-shell-updater-memory';
import { MemoryUpdatePackageFiles } from '../platform/update-package-files-memory';
import { deferred } from '../providers/auth-provider-test-support';
import { appShellUpdaterProvider, updateDownloaderProvider } from '../providers/platform-providers';
import { RegistryProvider } from '../providers/registry-context';
import { AppRegistry, localStorageServiceProvider, pocketBaseServiceProvider } from '../providers/service-providers';
import type { PocketBaseService, LatestAppVersion } from '../services/pocketbase-service';
import { LocalStorageService } from '../services/local-storage-service';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { UpdateDownloader } from '../services/update-downloader';
import { UpdateChecker } from './update-checker';

/**
 * The default answer counts as newer because `mount` installs 1.12.0. Its checksum only has the
 * right length of 64 digits, so a test that needs a finished download must pass the real digest of
 * its bytes.
 */
const latest = (fields: Partial<LatestAppVersion> = {}): LatestAppVersion => ({
  version: 'v1.13.0',
  downloadUrl: 'https://dl.branchtale.test/app.apk',
  sha256: 'a'.repeat(64),
  ...fields,
});

/**
 * Builds one registry per test and returns the fakes, so a test can count backend calls or swap
 * the answer later. The overlay host is rendered beside the checker, since dialogs and snack bars
 * appear there and not inside the wrapped page.
 */
function mount({ answer = latest() as LatestAppVersion | null, installs = 'reload' as 'reload' | 'package', fetchFn = vi.fn<typeof fetch>(), files = new MemoryUpdatePackageFiles() } = {}) {
  const backend = { getLatestAppVersion: vi.fn(async () => answer) };
  const shell = new MemoryAppShellUpdater('1.12.0', installs);
  const registry = new AppRegistry([
    localStorageServiceProvider.overrideWith(new LocalStorageService(MemoryKeyValueStore.create())),
    pocketBaseServiceProvider.overrideWith(backend as unknown as PocketBaseService),
    appShellUpdaterProvider.overrideWith(shell),
    updateDownloaderProvider.overrideWith(new UpdateDownloader(files, 'dl.branchtale.test', fetchFn)),
  ]);
  const view = render(
    <RegistryProvider registry={registry}>
      <UpdateChecker>
        <p>la page</p>
      </UpdateChecker>
      <NoxDsOverlayHost />
    </RegistryProvider>,
  );
  return { backend, shell, files, view };
}

const dialogs = () => screen.queryAllByRole('dialog');
const later = () => fireEvent.click(screen.getByRole('button', { name: 'PLUS TARD' }));
const install = () => fireEvent.click(screen.getByRole('button', { name: 'INSTALLER' }));

/**
 * Moves the clock first, then fires the event, because the checker compares times at the moment
 * the event arrives. Successive calls add up: two of 30 seconds make one minute since the start.
 */
function pageShownAgain(afterMs: number) {
  vi.setSystemTime(Date.now() + afterMs);
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so the polling inside `findBy...` and `waitFor` still
  // advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});

afterEach(() => {
  // Open overlays are dismissed through a global call, so one left behind could be counted by the
  // next test's `dialogs()`.
  act(() => dismissAllNoxDsOverlays());
  vi.useRealTimers();
});

describe('UpdateChecker', () => {
  it('checks at start and offers a newer version, its leading "v" shown once', async () => {
    const { backend } = mount();
    expect(screen.getByText('la page')).toBeInTheDocument();
    expect(await screen.findByRole('dialog', { name: 'Mise à jour disponible' })).toBeInTheDocument();
    expect(backend.getLatestAppVersion).toHaveBeenCalledTimes(1);
    expect(screen.getByText('$ git pull origin v1.13.0')).toBeInTheDocument();
    expect(screen.getByText(/Une nouvelle version \(v1\.13\.0\) est disponible\. Mettez à jour/)).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['PLUS TARD', 'INSTALLER']);
  });

  it.each([
    ['no version published', null],
    ['the installed version', latest({ version: '1.12.0' })],
    ['an older version', latest({ version: 'v1.11.9' })],
  ])('opens nothing for %s', async (_case, answer) => {
    const { backend } = mount({ answer });
    await waitFor(() => expect(backend.getLatestAppVersion).toHaveBeenCalledTimes(1));
    // The call is counted before its answer has been handled. Letting pending promises run first
    // gives a wrongly opened dialog its chance to appear.
    await act(() => Promise.resolve());
    expect(dialogs()).toHaveLength(0);
  });

  it('with no download address offers only "PLUS TARD"', async () => {
    mount({ answer: latest({ downloadUrl: '' }) });
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['PLUS TARD']);
  });

  it('checks again when the page is shown again, at most once a minute, and offers a dismissed version again', async () => {
    const { backend } = mount();
    await screen.findByRole('dialog');
    later();
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    // At 30 seconds the count stays at 1; the second step reaches exactly 60 seconds, and that is
    // already enough for a new check.
    pageShownAgain(30_000);
    expect(backend.getLatestAppVersion).toHaveBeenCalledTimes(1);
    pageShownAgain(30_000);
    expect(backend.getLatestAppVersion).toHaveBeenCalledTimes(2);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('never opens a second dialog, nor runs two checks at once', async () => {
    const { backend } = mount();
    await screen.findByRole('dialog');
    // Two minutes exceed the one-minute limit, so what holds the check back here is the open
    // dialog alone.
    pageShownAgain(120_000);
    expect(backend.getLatestAppVersion).toHaveBeenCalledTimes(1);
    later();
    await waitFor(() => expect(dialogs()).toHaveLength(0));

    // A pending answer keeps the first new check running while the page is shown a second time.
    // The expected count of 2 is the check at start plus that single one.
    const answer = deferred<LatestAppVersion | null>();
    backend.getLatestAppVersion.mockImplementation(() => answer.promise);
    pageShownAgain(120_000);
    pageShownAgain(120_000);
    expect(backend.getLatestAppVersion).toHaveBeenCalledTimes(2);
    await act(async () => answer.resolve(latest()));
    await screen.findByRole('dialog');
    expect(dialogs()).toHaveLength(1);
  });

  it('opens nothing when the answer comes after the checker has gone', async () => {
    const answer = deferred<LatestAppVersion | null>();
    const { backend, view } = mount();
    backend.getLatestAppVersion.mockImplementation(() => answer.promise);
    view.unmount();
    await act(async () => answer.resolve(latest()));
    expect(dialogs()).toHaveLength(0);
  });

  it('"INSTALLER" on the web reloads into the newest app', async () => {
    const { shell } = mount();
    await screen.findByRole('dialog');
    install();
    await waitFor(() => expect(shell.reloads).toBe(1));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
  });
});

describe('UpdateChecker with a package download', () => {
  it('shows the progress, and no check runs while the download does', async () => {
    // The unresolved response holds the download open, so the progress text can be seen and the
    // page shown again meanwhile. Resolving it with a 503 ends the download, which must replace
    // the progress with the error.
    const body = deferred<Response>();
    const { backend } = mount({ installs: 'package', fetchFn: vi.fn(() => body.promise) });
    await screen.findByRole('dialog');
    install();
    expect(await screen.findByText('$ git pull --download')).toBeInTheDocument();
    expect(screen.getByText('Téléchargement de la mise à jour...')).toBeInTheDocument();
    pageShownAgain(120_000);
    expect(backend.getLatestAppVersion).toHaveBeenCalledTimes(1);
    await act(async () => body.resolve(new Response('', { status: 503 })));
    expect(await screen.findByText('Erreur de téléchargement: Exception: Download failed (503)')).toBeInTheDocument();
    expect(screen.queryByText('$ git pull --download')).toBeNull();
  });

  it.each([
    ['a 404', { fetchFn: vi.fn(async () => new Response('nope', { status: 404 })) }, 'Erreur de téléchargement: Exception: Download failed (404)'],
    ['no storage', { files: new MemoryUpdatePackageFiles(null) }, 'Erreur de téléchargement: Exception: Storage not available'],
    ['an address on another host', { answer: latest({ downloadUrl: 'https://evil.test/app.apk' }) }, 'Erreur de téléchargement: Exception: Download address refused'],
  ])('tells of %s', async (_case, options, text) => {
    const fetchFn = vi.fn<typeof fetch>();
    // `options` is spread last, so a case that brings its own `fetchFn` replaces the bare mock.
    // The other cases fail on storage or on the address, whose host must be the
    // `dl.branchtale.test` given to the downloader.
    mount({ installs: 'package', fetchFn, ...options });
    await screen.findByRole('dialog');
    install();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('tells when the installer cannot be opened', async () => {
    const bytes = new TextEncoder().encode('apk');
    // The real digest lets the package pass its checksum, so the test reaches the opening step.
    // Each byte takes two hex digits: 10 becomes "0a", where a plain "a" would shorten the text.
    const digest = Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
    const files = new MemoryUpdatePackageFiles();
    files.openResult = { ok: false, message: 'aucune application' };
    mount({ installs: 'package', files, answer: latest({ sha256: digest }), fetchFn: vi.fn(async () => new Response(bytes)) });
    await screen.findByRole('dialog');
    install();
    expect(await screen.findByText("Impossible d'ouvrir l'installeur: aucune application")).toBeInTheDocument();
    // The attempt is recorded even though opening answers a failure, which shows that the download
    // itself was completed and stored.
    expect(files.opened).toEqual(['/storage/app/branchtale-update.apk']);
  });
});
