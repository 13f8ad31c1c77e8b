// What a first opening and an update of the large book cost on the local Git host, read the
// way the reader reads it: requests and bytes of JSON, against reading every branch in full.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { largeBookRecord } from '@branchtale/books/catalogue';
import { buildLargeBook } from '@branchtale/books/large-book';
import { git } from '@branchtale/books/bare-repository';
import { startGitHost } from '@branchtale/git-host';
import { Book } from '@branchtale/app/models/book';
import { MemoryKeyValueStore } from '@branchtale/app/platform/memory-key-value-store';
import { fetchAndCacheGraph } from '@branchtale/app/providers/reader-history';
import { GitHubService } from '@branchtale/app/services/github-service';
import { fullListsGraph } from '@branchtale/app/services/github-service-int-test-support';
import { LocalStorageService } from '@branchtale/app/services/local-storage-service';
import { PocketBaseService } from '@branchtale/app/services/pocketbase-service';

export interface OpeningFigures {
  branches: number;
  fullRequests: number;
  fullBytes: number;
  requests: number;
  bytes: number;
  ms: number;
  updateRequests: number;
  sameGraph: boolean;
}

export async function measureOpening(): Promise<OpeningFigures> {
  const root = mkdtempSync(join(tmpdir(), 'branchtale-bench-open-'));
  const host = await startGitHost({ root, port: 0, rateLimit: null });
  try {
    const built = await buildLargeBook(root);
    const book = Book.fromPocketBase({ id: 'large', ...largeBookRecord });
    let bytes = 0;
    const counting = async (url: string, init?: RequestInit) => {
      const response = await fetch(url, init);
      const body = await response.arrayBuffer();
      bytes += body.byteLength;
      return new Response(response.status === 304 ? null : body, { status: response.status, headers: response.headers });
    };
    const gitHost = new GitHubService(host.url, null, counting);
    
    host.clearRequests();
    const full = await fullListsGraph(gitHost, book);
    const fullRequests = host.requests.length;
    const fullBytes = bytes;

    host.clearRequests();
    bytes = 0;
    const local = new LocalStorageService(MemoryKeyValueStore.create());
    const sources = { backend: new PocketBaseService('http://127.0.0.1:9'), gitHost, local, relayPublicBooks: false };
    const started = performance.now();
    const graph = await fetchAndCacheGraph(book, sources);
    const ms = performance.now() - started;
    const requests = host.requests.length;
    const readBytes = bytes;

    // The author pushes one passage on a side branch: the update reads the list and that one page.
    const side = Object.keys(built.branches).find((name) => name !== 'main')!;
    const gitDir = built.path;
    const tree = (await git(['--git-dir', gitDir, 'rev-parse', `${side}^{tree}`])).trim();
    const commit = (await git(['-c', 'user.name=Bench', '-c', 'user.email=bench@livres.test', '--git-dir', gitDir, 'commit-tree', tree, '-p', side, '-m', 'Suite'])).trim();
    await git(['--git-dir', gitDir, 'update-ref', `refs/heads/${side}`, commit]);
    host.clearRequests();
    await fetchAndCacheGraph(book, sources, graph);
    return {
      branches: Object.keys(built.branches).length,
      fullRequests,
      fullBytes,
      requests,
      bytes: readBytes,
      ms,
      updateRequests: host.requests.length,
      sameGraph: JSON.stringify(graph.toJson()) === JSON.stringify(full.toJson()),
    };
  } finally {
    await host.close();
    rmSync(root, { recursive: true, force: true });
  }
}
