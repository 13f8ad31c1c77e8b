/*
 * Checks when findUpdatedBooks asks for a branch list and when it answers from the last check. The
 * fake device records each question with its tag, and its clock and connection are changed by
 * hand. The stored tips stay the same throughout, so a book is marked purely by what the remote
 * lists or the last kept answer hold against them.
 */
import { describe, expect, it } from 'vitest';
import { Book } from '../models/book';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { BranchCheckStore } from '../services/branch-check-store';
import type { BranchListAnswer } from '../services/github-service';
import { branchCheckIntervalMs, findUpdatedBooks, type UpdateCheck } from './book-updates';
import { localStoreWith } from './library-test-support';

const book = (id: string, isPrivate = false) => Book.fromPocketBase({ id, title: id, repo_owner: 'o', repo_name: id, is_private: isPrivate });
/**
 * "nuit" has no stored tips and so is never asked; "cave" is private and is checked like the
 * others.
 */
const books = [book('phare'), book('nuit'), book('cave', true)];
const stored = { phare: { main: 'A' }, cave: { main: 'C' } };

/** A device with a fake clock; the host answers from `remote` with a tag per book. */
function device(remote: Record<string, Record<string, string>>, store = MemoryKeyValueStore.create()) {
  const asked: [string, string | null][] = [];
  const clock = { now: Date.UTC(2025, 0, 1, 10), online: true };
  // Computed from the remote's content at each call, so changing a book's branches changes its tag
  // too.
  const etags = (id: string) => `"${JSON.stringify(remote[id])}"`;
  const check: UpdateCheck = {
    local: localStoreWith(18, stored),
    checks: new BranchCheckStore(store),
    now: () => clock.now,
    isOnline: () => clock.online,
    branchList: async (b, etag): Promise<BranchListAnswer> => {
      asked.push([b.id, etag]);
      if (etag === etags(b.id)) return { unchanged: true, etag };
      return { unchanged: false, etag: etags(b.id), branches: Object.entries(remote[b.id]).map(([name, sha]) => ({ name, commit: { sha } })) };
    },
  };
  return { check, asked, clock, store };
}

describe('the update check', () => {
  it('asks each opened book at most once per 10 minutes, with the last tag', async () => {
    const remote = { phare: { main: 'A' }, cave: { main: 'C', fin: 'D' } };
    const { check, asked, clock, store } = device(remote);
    expect([...(await findUpdatedBooks(books, check))]).toEqual(['cave']);
    expect(asked).toEqual([['phare', null], ['cave', null]]);

    // Another start of the app a few minutes later: the last answers stand, nothing is asked.
    clock.now += branchCheckIntervalMs - 1000;
    // Reopening the store carries over the saved checks, while the list of questions starts empty.
    // 599 seconds have passed, under the limit of 600.
    const restarted = device(remote, store.reopen());
    // A new device starts its clock at 10:00 again, which would lie before the saved check and
    // make it count as stale.
    restarted.clock.now = clock.now;
    expect([...(await findUpdatedBooks(books, restarted.check))]).toEqual(['cave']);
    expect(restarted.asked).toEqual([]);

    // Past the interval: asked again with the tags; an unchanged list keeps its tips.
    restarted.clock.now += 2000;
    remote.phare = { main: 'B' };
    // "phare" gets a full list with B against the stored A. "cave" is answered as unchanged,
    // without branches, and stays marked because its kept tips still include "fin", which the
    // device has not seen.
    expect([...(await findUpdatedBooks(books, restarted.check))]).toEqual(['phare', 'cave']);
    expect(restarted.asked).toEqual([['phare', '"{"main":"A"}"'], ['cave', '"{"main":"C","fin":"D"}"']]);
  });

  it('offline, shows what the device holds without asking', async () => {
    const { check, asked, clock } = device({ phare: { main: 'B' }, cave: { main: 'C' } });
    clock.online = false;
    // No earlier check exists to fall back on, so "phare" is not marked although the remote has
    // moved to B.
    expect([...(await findUpdatedBooks(books, check))]).toEqual([]);
    expect(asked).toEqual([]);
  });

  it('a clock set back does not keep an old answer for ever', async () => {
    const { check, asked, clock } = device({ phare: { main: 'A' }, cave: { main: 'C' } });
    await findUpdatedBooks(books, check);
    clock.now -= 3_600_000;
    await findUpdatedBooks(books, check);
    // Two books, asked twice. The saved check now lies an hour ahead of the clock; judged by its
    // age alone, minus one hour, it would pass as fresh.
    expect(asked).toHaveLength(4);
  });
});
