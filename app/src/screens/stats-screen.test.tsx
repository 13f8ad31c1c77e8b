/*
 * Renders the statistics, privacy and settings routes against an in-memory store and checks what
 * the reader sees. Records are written as raw JSON under their `progress_` keys before rendering,
 * so the tests also cover reading them back.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { book } from '../providers/reading-stats-test-support';
import { progressOf, renderSettings } from './account-pages-test-support';

describe('StatsScreen and PrivacyScreen', () => {
  it('shows the six figures of the device records, skipping an unreadable one', async () => {
    const store = MemoryKeyValueStore.create([['progress_broken', { type: 'string', value: '{' }]]);
    await store.setString('progress_b1', JSON.stringify(progressOf('b1', ['a', 'b', 'c'], ['main', 'alt']).toJson()));
    renderSettings({ route: '/stats', store, books: [book('b1', 2)] });
    expect(screen.getByText('$ git stats --me')).toBeInTheDocument();
    const values = screen.getAllByTestId('stat-value').map((v) => v.textContent);
    // The order matters, as the values are read in the order of the cards. The unreadable record
    // changes no figure: the totals are those of 'b1' alone.
    expect(values).toEqual(['1', '1', '1', '2', '3', '3min']);
    // The card's accessible name joins label and value, while the visible label carries a "> "
    // prefix that the name leaves out.
    expect(within(screen.getByRole('group', { name: 'est. reading time : 3min' })).getByText('> est. reading time')).toBeInTheDocument();
  });

  it('shows the notice under its nine headings in capitals', () => {
    renderSettings({ route: '/privacy' });
    expect(screen.getByText('$ git policy --privacy')).toBeInTheDocument();
    // `textContent` ignores CSS, so the capitals must be in the text itself.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'ÉDITEUR', 'DONNÉES COLLECTÉES', 'FINALITÉ', 'PARTAGE AVEC DES TIERS', 'HÉBERGEMENT', 'DURÉE DE CONSERVATION', 'VOS DROITS', 'ANALYTICS', 'CONTACT',
    ]);
  });

  it('the badges follow the device records', async () => {
    const store = MemoryKeyValueStore.create();
    await store.setString('progress_b1', JSON.stringify(progressOf('b1', ['a'], ['main']).toJson()));
    renderSettings({ store, books: [book('b1', 1)] });
    const unlocked = screen.getAllByRole('listitem').filter((item) => item.dataset.unlocked === 'true');
    // One commit read and the only ending of a one-ending book are enough for three badges.
    expect(unlocked.map((item) => item.getAttribute('aria-label'))).toEqual([
      'Premier pas : Commencer un livre (obtenu)',
      'Première fin : Atteindre une fin (obtenu)',
      "Complétiste : Toutes les fins d'un livre (obtenu)",
    ]);
  });
});
