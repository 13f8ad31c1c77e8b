import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type PocketBase from 'pocketbase';
import type { Book } from '../models/book';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { MemoryTextStore } from '../platform/text-store-memory';
import { GitHubService } from '../services/github-service';
import { LocalStorageService } from '../services/local-storage-service';
import { ReaderNotifier } from './reader-notifier';
import { startTestStack, type TestStack } from './reader-provider-int-test-support';

// A progress record the backend's checks would refuse today, already in the backend (written
// before the checks): the app reads it as none and the reader opens as for a first reading.

let stack: TestStack;
let phare: Book;

beforeAll(async () => {
  stack = await startTestStack(['le-phare']);
  phare = stack.books.get('le-phare')!.book;
}, 120_000);

afterAll(async () => {
  await stack?.stop();
});

/** Writes the record with the SHA pattern of "progressions" lifted for that one write, as before the checks. */
async function writeUnchecked(admin: PocketBase, data: Record<string, unknown>): Promise<string> {
  const collection = await admin.collections.getOne('progressions');
  const withPattern = (pattern: string | undefined) =>
    admin.collections.update('progressions', { fields: collection.fields.map((field) => (field.name === 'last_sha' ? { ...field, pattern } : field)) });
  const pattern = collection.fields.find((field) => field.name === 'last_sha')?.pattern as string | undefined;
  await withPattern('');
  try {
    return (await admin.collection('progressions').create(data)).id;
  } finally {
    await withPattern(pattern);
  }
}

describe('a bad progress record in the backend', () => {
  it('reads as none: the reader opens at the first passage and the next save writes a sound record', async () => {
    const reader = await stack.newReader();
    const id = await writeUnchecked(stack.admin, {
      user: reader.id,
      book: phare.id,
      last_sha: 'pas-un-sha',
      last_branch: 'main',
      visited_shas: [],
      all_visited_shas: [],
      explored_branches: [],
      endings_reached: [],
      divergence_points: {},
    });
    const backend = stack.backendFor(reader);
    expect(await backend.getProgress(phare.id)).toBeNull();
    expect(await backend.getAllProgress()).toEqual([]);

    const local = new LocalStorageService(MemoryKeyValueStore.create(), new MemoryTextStore());
    const notifier = new ReaderNotifier(backend, new GitHubService(stack.gitHost.url), local, { track: () => {} });
    await notifier.loadBook(phare);
    const { error, storyGraph, currentSha, visitedShas } = notifier.state;
    expect(error).toBeNull();
    // The passage after the "init:" one, as for a reader who never opened the book.
    const first = storyGraph!.getNextSha(storyGraph!.rootSha, 'main');
    expect(storyGraph!.getNode(storyGraph!.rootSha)?.isSetupPassage).toBe(true);
    expect(currentSha).toBe(first);
    expect(visitedShas).toEqual([first]);

    // The save of the opening replaces the bad record.
    await expect
      .poll(async () => (await stack.admin.collection('progressions').getOne(id)).last_sha, { timeout: 10_000 })
      .toBe(first);
    const stored = await stack.admin.collection('progressions').getOne(id);
    expect(stored.visited_shas).toEqual([first]);
    expect(await backend.getProgress(phare.id)).not.toBeNull();
  });
});
