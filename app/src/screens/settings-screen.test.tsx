/*
 * Drives the settings screen through its accessible roles and French labels, then checks the
 * message shown and what the collaborators returned by `renderSettings` recorded. Tests seed the
 * device store and the backend, press a tile or switch, then pass the confirmation dialog and,
 * where a PIN is stored, the PIN prompt. The order of effects matters most: unsent progress
 * reaches the server before the device is emptied, and the account is deleted there before local
 * data goes. Failure cases pin what is kept as well as what is removed.
 */
import { bookOf } from '../models/book-test-support';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ClientResponseError } from 'pocketbase';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissAllNoxDsOverlays } from '@branchtale/nox-dark-ds';
import { config } from '../config';
import { StoryGraph } from '../models/story-graph';
import { AnalyticsService } from '../services/analytics-service';
import { hashPin } from '../services/pin-hash';
import { progressOf, renderSettings } from './account-pages-test-support';
import { settingsSpacing } from './settings-screen';

// `act` flushes the updates that closing overlays causes. `AnalyticsService.enabled` is static and
// so shared by the tests: one that stops after giving consent would otherwise leave sending on for
// the next.
afterEach(() => {
  act(() => dismissAllNoxDsOverlays());
  AnalyticsService.enabled = false;
  vi.useRealTimers();
});

const user = () => userEvent.setup();
const dialog = () => screen.findByRole('dialog');
const tile = (name: RegExp | string) => screen.getByRole('button', { name });

/**
 * Opens the dialog from the tile, then looks for the button inside the dialog only, so a button of
 * the same name elsewhere on the page cannot match.
 */
async function confirm(title: RegExp | string, button: string) {
  await user().click(tile(title));
  await user().click(within(await dialog()).getByRole('button', { name: button }));
}

/**
 * Each box takes one digit: '2468' changes boxes 0 to 3 in turn. The boxes are looked up once, so
 * they must stay the same elements while the digits go in. `group` picks one row of boxes when
 * several are shown.
 */
async function typePin(pin: string, group = 0) {
  const boxes = within(screen.getAllByRole('group')[group]).getAllByLabelText(/^Chiffre/);
  for (let i = 0; i < pin.length; i++) fireEvent.change(boxes[i], { target: { value: pin[i] } });
}

async function enterPin(pin: string) {
  await dialog();
  await typePin(pin);
  await user().click(screen.getByRole('button', { name: 'VALIDER' }));
}

describe('SettingsScreen', () => {
  it('shows who is signed in, and on a fresh install 16, contrast off and consent off, with the build version', () => {
    renderSettings();
    expect(screen.getByText('Lina')).toBeInTheDocument();
    expect(screen.getByText('lina@exemple.fr')).toBeInTheDocument();
    expect(screen.getByText('L')).toBeInTheDocument();
    expect(screen.getByRole('slider', { name: 'Taille du texte' })).toHaveValue('16');
    expect(screen.getByRole('switch', { name: 'CONTRASTE ÉLEVÉ' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('switch', { name: 'ANALYTICS' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('$ git config analytics.enabled false')).toBeInTheDocument();
    expect(screen.getByText(`v${config.appVersion}`)).toBeInTheDocument();
  });

  // One height on each side of the change of spacing; the exact threshold between 700 and 800 is
  // not pinned here.
  it.each([
    [800, { margin: 32, gap: 24 }],
    [700, { margin: 24, gap: 16 }],
  ])('a body %i high gets margins %o', (height, spacing) => {
    expect(settingsSpacing(height)).toEqual(spacing);
  });

  it('the slider moves by keyboard, writes every step and resizes the preview', async () => {
    const { store } = renderSettings();
    const slider = screen.getByRole('slider', { name: 'Taille du texte' });
    // The spy still calls through, so the real write happens. Three changes must give three writes
    // in order, which a debounced save would fail.
    const written = vi.spyOn(store, 'setDouble');
    for (const size of [18, 20, 24]) fireEvent.change(slider, { target: { value: String(size) } });
    expect(written.mock.calls.map(([, value]) => value)).toEqual([18, 20, 24]);
    expect(screen.getByTestId('reading-preview')).toHaveStyle({ fontSize: '24px' });
    await user().click(screen.getByRole('switch', { name: 'CONTRASTE ÉLEVÉ' }));
    expect(screen.getByTestId('reading-preview')).toHaveStyle({ color: '#ffffff' });
    await user().click(screen.getByRole('radio', { name: 'INSTANTANÉE' }));
    expect(store.getString('reading_typing_speed')).toBe('instant');
  });

  it('consent: on writes first and then sends; off stops events before the write; a failed write says fatal:', async () => {
    const { local } = renderSettings();
    const consent = screen.getByRole('switch', { name: 'ANALYTICS' });
    await user().click(consent);
    expect(local.loadAnalyticsConsent()).toBe(true);
    expect(AnalyticsService.enabled).toBe(true);

    // Starts as null, so the later check for false also fails if the save never ran. The replaced
    // save notes the flag at the moment of the write and then fails like a full storage.
    let enabledDuringWrite: boolean | null = null;
    const save = vi.spyOn(local, 'saveAnalyticsConsent').mockImplementation(async () => {
      enabledDuringWrite = AnalyticsService.enabled;
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await user().click(consent);
    expect(save).toHaveBeenCalledWith(false);
    expect(enabledDuringWrite).toBe(false);
    // A failed write does not switch sending back on: the refusal holds for now even though it was
    // not stored.
    expect(AnalyticsService.enabled).toBe(false);
    expect(await screen.findByText("Choix non enregistré : L'appareil manque de place : libérez de l'espace puis réessayez.")).toBeInTheDocument();
    expect(screen.getByText('fatal:')).toBeInTheDocument();
  });

  it('dismissing a confirmation does nothing', async () => {
    // Both ways out are tried, Escape on one dialog and ANNULER on the other; the counters show
    // that neither the account nor the caches were touched.
    const { backend, caches } = renderSettings();
    await user().click(tile(/SUPPRIMER MON COMPTE/));
    await dialog();
    await user().keyboard('{Escape}');
    await user().click(tile(/EFFACER LES DONNÉES LOCALES/));
    await user().click(within(await dialog()).getByRole('button', { name: 'ANNULER' }));
    expect(backend.deletions).toBe(0);
    expect(caches.clears).toBe(0);
  });
});

describe('clearing local data', () => {
  it('sends what the server lacks, then restores exactly the server records', async () => {
    const { local, backend, caches, afterClear } = renderSettings();
    // The server knows only b1 and the device only b2. After the clearing, b2 can be listed only
    // if it was sent first, and b1 only if the server records were fetched back.
    backend.serverProgress.set('b1', progressOf('b1', ['a']));
    await local.saveProgress(progressOf('b2', ['x', 'y']));
    await local.saveReadingFontSize(20);
    await confirm(/EFFACER LES DONNÉES LOCALES/, 'SUPPRIMER');
    expect(await screen.findByText('Cache local supprimé. Progression restaurée.')).toBeInTheDocument();
    expect(local.savedBookIds().sort()).toEqual(['b1', 'b2']);
    expect(local.loadProgress('b2')?.visitedShas).toEqual(['x', 'y']);
    // The size set to 20 is back at 16, the value of a fresh install: preferences are cleared and
    // not restored, unlike progress.
    expect(local.loadReadingFontSize()).toBe(16);
    expect(caches.clears).toBe(1);
    expect(afterClear.calls).toBe(1);
  });

  it('with the backend down clears nothing and says fatal:', async () => {
    const { local, backend, caches } = renderSettings();
    // With b2 unsent and the server unreachable, clearing would lose the only copy, so the whole
    // action stops and the caches stay too.
    backend.down = true;
    await local.saveProgress(progressOf('b2', ['x']));
    await confirm(/EFFACER LES DONNÉES LOCALES/, 'SUPPRIMER');
    expect(await screen.findByText(/^Rien n’a été effacé : /)).toBeInTheDocument();
    expect(screen.getByText('fatal:')).toBeInTheDocument();
    expect(local.savedBookIds()).toEqual(['b2']);
    expect(caches.clears).toBe(0);
  });

  // Signed out, progress has no account to go to: with some on the device the clearing is refused,
  // with none there is nothing to lose and it goes ahead.
  it.each([
    ['with progress on the device, refuses', true, /^Rien n’a été effacé : Connectez-vous d’abord/],
    ['without progress, clears', false, /^Cache local supprimé\. Progression restaurée\.$/],
  ])('signed out %s', async (_case, withProgress, message) => {
    const { local, backend } = renderSettings();
    backend.user = null;
    if (withProgress) await local.saveProgress(progressOf('b1', ['a']));
    await confirm(/EFFACER LES DONNÉES LOCALES/, 'SUPPRIMER');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(local.savedBookIds()).toEqual(withProgress ? ['b1'] : []);
  });

  it('asks the PIN first and stops on a wrong one', async () => {
    const { local, caches } = renderSettings();
    await local.saveParentalPin(await hashPin('2468'));
    await confirm(/EFFACER LES DONNÉES LOCALES/, 'SUPPRIMER');
    await enterPin('1111');
    expect(await screen.findByText('Code PIN incorrect. Encore 4 essais.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ANNULER' }));
    // The first prompt must be gone before the second round, because `dialog()` expects a single
    // match.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(caches.clears).toBe(0);
    expect(local.loadParentalPin()).not.toBeNull();
    await confirm(/EFFACER LES DONNÉES LOCALES/, 'SUPPRIMER');
    await enterPin('2468');
    expect(await screen.findByText('Cache local supprimé. Progression restaurée.')).toBeInTheDocument();
    // The PIN goes with the rest of the local data once the right code is given; the cancelled
    // attempt above left it in place.
    expect(local.loadParentalPin()).toBeNull();
  });
});

describe('account', () => {
  it('deleting asks the PIN, and a failed server deletion keeps everything', async () => {
    const { local, backend, auth } = renderSettings();
    await local.saveParentalPin(await hashPin('2468'));
    // The server fails with a 500 after the PIN was accepted. Since the server comes first, the
    // session and the PIN are still there and the reader can try again.
    backend.deleteFailure = new ClientResponseError({ status: 500, response: { message: 'Something went wrong while processing your request.' } });
    await confirm(/SUPPRIMER MON COMPTE/, 'SUPPRIMER');
    await enterPin('2468');
    expect(await screen.findByText('Erreur lors de la suppression : Le serveur Branchtale a rencontré une erreur (500) : réessayez plus tard.')).toBeInTheDocument();
    expect(auth.state.isAuthenticated).toBe(true);
    expect(local.loadParentalPin()).not.toBeNull();
  });

  it('once the server deleted the account, a failing device step is reported and the reader is signed out', async () => {
    const { local, backend, auth, caches } = renderSettings();
    await local.saveProgress(progressOf('b1', ['a']));
    // The cache step fails after the server deletion counted below. There is no account left to
    // return to, so the sign-out still happens and the saved progress is gone despite the error.
    caches.failure = new DOMException('cache verrouillé', 'InvalidStateError');
    await confirm(/SUPPRIMER MON COMPTE/, 'SUPPRIMER');
    expect(await screen.findByText("Compte supprimé, mais l’appareil n’a pas pu être vidé : L'appareil n'a pas pu lire ou enregistrer les données de l'application.")).toBeInTheDocument();
    expect(backend.deletions).toBe(1);
    expect(auth.state.isAuthenticated).toBe(false);
    expect(local.savedBookIds()).toEqual([]);
  });

  it('signing out leaves the graphs of public books only, and no update check', async () => {
    const { local, branchChecks, auth } = renderSettings();
    const graph = (text: string) => StoryGraph.fromJson({ rootSha: 'a1', nodes: { a1: { sha: 'a1', message: text, branch: 'main' } }, divergencePoints: {}, nextBySha: { a1: { main: null } } });
    const tips = new Map([['main', 'a1']]);
    for (const id of ['public', 'private', 'unlisted']) {
      await local.saveGraph(id, graph(`Le texte de ${id}`));
      await local.saveBranchTips(id, tips);
      await local.saveBookRecord(id, bookOf(id, { isPrivate: id !== 'public' }).toJson());
      await branchChecks.save(id, { checkedAt: 1, etag: null, tips });
    }
    // The copy names only two of the three books, so 'unlisted' has no entry saying it is public
    // and must be treated like 'private'.
    await local.saveCatalogueCopy([
      { id: 'public', title: 'Public', is_private: false },
      { id: 'private', title: 'Privé', is_private: true },
    ]);
    // h2 points at the private book and its label alone would reveal something of it, so
    // highlights are filtered by their book.
    await local.saveHighlightsCopy([
      { id: 'h1', book: 'public', label: 'À lire' },
      { id: 'h2', book: 'private', label: 'Le secret' },
    ]);
    await user().click(screen.getByRole('button', { name: 'Se déconnecter' }));
    await user().click(within(await dialog()).getByRole('button', { name: 'CONFIRMER' }));
    await waitFor(() => expect(auth.state.isAuthenticated).toBe(false));
    // A book the catalogue copy does not name as public may be private: it goes too.
    for (const id of ['private', 'unlisted']) {
      expect(await local.loadGraph(id)).toBeNull();
      expect(await local.loadBranchTips(id)).toBeNull();
      expect(await local.loadBookRecord(id)).toBeNull();
    }
    expect((await local.loadGraph('public'))?.getNode('a1')?.message).toBe('Le texte de public');
    expect((await local.loadBookRecord('public'))?.id).toBe('public');
    expect(await local.loadBranchTips('public')).toEqual(tips);
    expect(local.loadCatalogueCopy()).toEqual([{ id: 'public', title: 'Public', is_private: false }]);
    expect(local.loadHighlightsCopy()).toEqual([{ id: 'h1', book: 'public', label: 'À lire' }]);
    // The update checks go for all three, even for the public book whose graph and tips stay.
    expect(['public', 'private', 'unlisted'].map((id) => branchChecks.load(id))).toEqual([null, null, null]);
  });

  it('signing out sends unsent progress, removes the token record and the progress, then signs out', async () => {
    const { local, backend, auth } = renderSettings();
    backend.tokens.set('android/memory-device-1', 'tok');
    await local.saveProgress(progressOf('b1', ['a', 'b']));
    await local.setMarkedAsRead('b1', true);
    await user().click(screen.getByRole('button', { name: 'Se déconnecter' }));
    await user().click(within(await dialog()).getByRole('button', { name: 'CONFIRMER' }));
    // Being signed out must be the last effect: the sent progress, the token removal and the
    // emptied device are checked right after it without further waiting.
    await waitFor(() => expect(auth.state.isAuthenticated).toBe(false));
    expect(backend.serverProgress.get('b1')?.visitedShas).toEqual(['a', 'b']);
    expect(backend.tokens.size).toBe(0);
    expect(local.savedBookIds()).toEqual([]);
    expect(local.isMarkedAsRead('b1')).toBe(false);
  });

  it('a sign-out while the backend is down still signs out; the unsent progress waits on the device for its reader', async () => {
    const { local, backend, auth } = renderSettings();
    backend.down = true;
    await local.saveProgress(progressOf('b1', ['a']));
    await user().click(screen.getByRole('button', { name: 'Se déconnecter' }));
    await user().click(within(await dialog()).getByRole('button', { name: 'CONFIRMER' }));
    await waitFor(() => expect(auth.state.isAuthenticated).toBe(false));
    expect(local.savedBookIds()).toEqual([]);
    // Progress is listed per owner. After the sign-out the list is empty, yet setting owner u1
    // again shows b1: it was kept aside, not deleted.
    local.setOwner('u1');
    expect(local.savedBookIds()).toEqual(['b1']);
  });

  it('exports the account and its server records as one JSON download', async () => {
    const { backend, download } = renderSettings();
    backend.serverProgress.set('b1', progressOf('b1', ['a']));
    await user().click(tile(/EXPORTER MES DONNÉES/));
    expect(await screen.findByText('Vos données ont été téléchargées.')).toBeInTheDocument();
    const [file] = download.saved;
    expect(file.mimeType).toBe('application/json');
    // `toMatchObject` ignores extra object fields, but arrays must have the same length, so this
    // also requires exactly one progress record and no likes or reviews.
    expect(JSON.parse(file.text)).toMatchObject({ account: { email: 'lina@exemple.fr', name: 'Lina' }, progress: [{ book: 'b1' }], likes: [], reviews: [] });
  });
});
