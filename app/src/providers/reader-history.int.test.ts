/*
 * Compares the graphs the app builds from a local Git host with reference graphs built from full
 * commit lists, and uses the host's request log to measure the cost. The books are built once into
 * a temporary folder that all tests share. The first block only reads them; the last test adds
 * commits to one repository, then checks that an update fetches just what moved. The log is
 * cleared before each measured step, so its contents belong to that step alone.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildBooks } from '@branchtale/books/build-books';
import { largeBookRecord, sampleCatalogue } from '@branchtale/books/catalogue';
import { buildLargeBook } from '@branchtale/books/large-book';
import { startGitHost, type GitHost } from '@branchtale/git-host';
import { Book } from '../models/book';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { GitHubService } from '../services/github-service';
import { fullListsGraph } from '../services/github-service-int-test-support';
import { LocalStorageService } from '../services/local-storage-service';
import { PocketBaseService } from '../services/pocketbase-service';
import { fetchAndCacheGraph } from './reader-history';
import { ReaderNotifier } from './reader-notifier';
import type { StoryGraph } from '../models/story-graph';

let root: string;
let host: GitHost;
const records = [...sampleCatalogue, largeBookRecord];

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'branchtale-history-'));
  await buildBooks(root);
  await buildLargeBook(root);
  // Port 0 lets the system pick a free port; the tests take the address from `host.url`.
  host = await startGitHost({ root, port: 0 });
}, 120_000);

afterAll(async () => {
  // `host` is still undefined if building the books failed, and the folder must be removed even
  // then.
  await host?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('reading a book from the local Git host', () => {
  it.each(records.map((record) => [record.slug, record] as const))('%s: the same graph as from full lists, in fewer requests', async (_slug, record) => {
    // `is_private` comes after the spread, so it wins over a value in the record.
    const book = Book.fromPocketBase({ id: record.slug, ...record, is_private: false });
    const gitHost = new GitHubService(host.url);
    host.clearRequests();
    const expected = await fullListsGraph(gitHost, book);
    // Kept as a number now, because the log is cleared before the run it is compared with.
    const fullRequests = host.requests.length;

    host.clearRequests();
    const local = new LocalStorageService(MemoryKeyValueStore.create());
    const sources = { backend: new PocketBaseService('http://127.0.0.1:9'), gitHost, local, relayPublicBooks: false };
    const firstPassages: StoryGraph[] = [];
    // Null means no stored graph, so this is a first opening; the callback collects the partial
    // graph handed out before the whole one.
    const graph = await fetchAndCacheGraph(book, sources, null, (first) => firstPassages.push(first));
    expect(graph.toJson()).toEqual(expected.toJson());
    expect(host.requests.length).toBeLessThanOrEqual(fullRequests);
    // The first passages came first, as the start of the whole main line.
    expect(firstPassages).toHaveLength(1);
    const start = firstPassages[0].getPathForBranch(book.repoBranch);
    // At least two passages are wanted, unless the main line is shorter: with a single passage the
    // minimum is 1.
    expect(start.length).toBeGreaterThanOrEqual(Math.min(2, expected.getPathForBranch(book.repoBranch).length));
    expect(expected.getPathForBranch(book.repoBranch).slice(0, start.length)).toEqual(start);
    if (record === largeBookRecord) {
      expect((await local.loadBranchTips(book.id))!.size).toBe(48);
      // One request for each of 48 branches plus the branch list would make 49, so the bound
      // leaves room for ten more.
      expect(host.requests.length).toBeLessThan(60);
      console.log(`large book: ${host.requests.length} requests (full lists: ${fullRequests})`);
    }

    // Nothing moved: an update asks for the branch list only.
    host.clearRequests();
    // Passes the graph just built and the same `local`, which holds the branch tips saved by the
    // first run; with both, unchanged branches need no commit pages.
    const again = await fetchAndCacheGraph(book, sources, graph);
    expect(again.toJson()).toEqual(expected.toJson());
    expect(host.requests.map((r) => r.path)).toEqual([`/repos/${book.repoOwner}/${book.repoName}/branches`]);
  }, 60_000);
});

describe('"METTRE À JOUR" on a stored graph', () => {
  it('reads only the moved branches\' new pages onto it, and builds the full-lists graph', async () => {
    const record = sampleCatalogue.find((b) => b.slug === 'le-phare')!;
    const book = Book.fromPocketBase({ id: 'phare-update', ...record, is_private: false });
    const gitHost = new GitHubService(host.url);
    const local = new LocalStorageService(MemoryKeyValueStore.create());
    const reader = new ReaderNotifier(new PocketBaseService('http://127.0.0.1:9'), gitHost, local, { track: () => {} });
    // This first load gives the reader the graph and the tips that the later refresh is measured
    // against.
    await reader.loadBook(book);
    expect(reader.state.error).toBeNull();

    // The author adds a passage on one side branch and opens a new branch from it.
    const gitDir = path.join(root, book.repoOwner, `${book.repoName}.git`);
    // The identity is given on the command line because creating a commit needs one and the
    // machine may have none configured. Trimming drops the final newline, so a printed SHA can be
    // used as an argument.
    const git = (...args: string[]) => execFileSync('git', ['-c', 'user.name=A', '-c', 'user.email=a@livres.test', '--git-dir', gitDir, ...args], { encoding: 'utf8' }).trim();
    const side = 'feature/la-lanterne';
    // Creates a commit with the branch's present files and its tip as parent. No branch moves
    // until the `update-ref` calls below.
    const added = git('commit-tree', git('rev-parse', `${side}^{tree}`), '-p', side, '-m', 'La lanterne s’éteint');
    git('update-ref', `refs/heads/${side}`, added);
    // Both branches now end at the same commit, yet one has moved and the other is new, so each
    // gets its own page request.
    git('update-ref', 'refs/heads/fix/la-lanterne-bis', added);

    host.clearRequests();
    expect(await reader.refreshGraph(book)).toBeNull();
    // The list, then one page for each of the two branches whose tip the device has not seen, asked side by side.
    const commits = (branch: string) => `/repos/${book.repoOwner}/${book.repoName}/commits?sha=${encodeURIComponent(branch)}&per_page=100`;
    // Copies the paths out before the reference graph below adds its own requests to the log.
    const [list, ...pages] = host.requests.map((r) => r.path);
    expect(list).toBe(`/repos/${book.repoOwner}/${book.repoName}/branches`);
    // Asked in parallel, the two pages may reach the host in either order.
    expect(pages.sort()).toEqual([commits(side), commits('fix/la-lanterne-bis')].sort());
    expect(reader.state.storyGraph!.toJson()).toEqual((await fullListsGraph(gitHost, book)).toJson());
    // The new branch's tip must be stored too, or the next update would take it for unseen again.
    expect((await local.loadBranchTips(book.id))?.get('fix/la-lanterne-bis')).toBe(added);
  });
});
