/*
 * Runs `lookUpBook` through the places a book can come from: the cached list, the backend, the
 * record kept beside the graph and the device copy of the list. Each row fills some of them, gives
 * each source its own title, and tells by the returned title which source won.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { bookOf } from '../models/book-test-support';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { LocalStorageService } from '../services/local-storage-service';
import { lookUpBook } from './book-lookup';
import { libraryQueryOptions } from './library-queries';
import type { LibrarySources } from './library-sources';
import { FakeCatalogueBackend, gitHostListing, type BookRecord } from './library-test-support';
import { MemoryDebugLog } from '../platform/debug-log-memory';
import { BranchCheckStore } from '../services/branch-check-store';

/**
 * Omitted fields mean absent: no cached list, no backend records, nothing on the device, and a
 * limit of 18. In `found`, null is a lookup that resolves without a book, while 'fails' is one
 * that rejects.
 */
interface Case {
  listed?: boolean;
  backend: 'up' | 'down';
  records?: BookRecord[];
  kept?: boolean | 'unreadable';
  copy?: boolean;
  maxAgeRating?: number;
  found: string | null | 'fails';
}

/**
 * The rating of 16 sits between the two limits used: it passes the default 18 and is kept out at
 * 12.
 */
const kept = bookOf('b1', { title: 'Gardé avec le graphe', ageRating: 16 });

describe('lookUpBook', () => {
  it.each<[string, Case]>([
    ['takes the whole list when it is there, without asking', { listed: true, backend: 'down', found: 'Dans la liste' }],
    ['asks the backend for a book not listed', { backend: 'up', records: [{ id: 'b1', title: 'Du serveur' }], kept: true, found: 'Du serveur' }],
    ['does not bring back a book the backend no longer gives', { backend: 'up', kept: true, found: null }],
    ['offline, opens the record kept beside the graph', { backend: 'down', kept: true, copy: true, found: 'Gardé avec le graphe' }],
    ['offline without a kept record, falls back to the device copy of the list', { backend: 'down', copy: true, found: 'Copie' }],
    ['offline, takes an unreadable kept record for none', { backend: 'down', kept: 'unreadable', copy: true, found: 'Copie' }],
    ['offline, keeps out a kept book above the parental limit', { backend: 'down', kept: true, maxAgeRating: 12, found: 'fails' }],
    ['offline with nothing on the device, fails', { backend: 'down', found: 'fails' }],
  ])('%s', async (_name, c) => {
    const local = new LocalStorageService(MemoryKeyValueStore.create());
    await local.saveMaxAgeRating(c.maxAgeRating ?? 18);
    // The record has no id, which makes it unreadable as a book; the lookup must go on to the
    // device copy and not throw.
    if (c.kept === 'unreadable') await local.saveBookRecord('b1', { title: 'Sans identifiant' });
    else if (c.kept) await local.saveBookRecord(kept.id, kept.toJson());
    if (c.copy) await local.saveCatalogueCopy([bookOf('b1', { title: 'Copie' }).toJson()]);
    const backend = new FakeCatalogueBackend(c.records ?? []);
    // The same message is expected when nothing is found offline, so the backend's own error has
    // to come through instead of a null that would read as "no such book".
    if (c.backend === 'down') backend.failGetBooks = new TypeError('Failed to fetch');
    const sources: LibrarySources = {
      pocketBaseService: backend, localStorageService: local, gitHubService: gitHostListing(), debugLog: new MemoryDebugLog(), branchChecks: new BranchCheckStore(), relayPublicBooks: false,
    };
    const client = new QueryClient();
    // Stored under the key the library query itself uses, as the lookup would otherwise not find
    // the list.
    if (c.listed) client.setQueryData(libraryQueryOptions(sources).queryKey, [bookOf('b1', { title: 'Dans la liste' })]);

    const lookup = lookUpBook(client, sources, 'b1');
    if (c.found === 'fails') await expect(lookup).rejects.toThrow('Failed to fetch');
    else expect((await lookup)?.title ?? null).toBe(c.found);
    // A listed book costs no request. In the other rows the backend is asked exactly once, even
    // when down, so device data serves as a fallback and never replaces the question.
    expect(backend.getBookCalls).toEqual(c.listed ? [] : ['b1']);
  });
});
