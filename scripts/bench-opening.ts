// What a first opening and an update of the large book cost on the local Git host, read the
// way the reader reads it: requests, JSON as decoded and bytes on the wire, and the time to the
// first passage and to the whole graph stored.
import { performance } from 'node:perf_hooks';
import { git } from '@branchtale/books/bare-repository';
import type { BuiltBook } from '@branchtale/books/catalogue-book';
import { largeBookRecordFor } from '@branchtale/books/large-book';
import type { GitHost } from '@branchtale/git-host';
import { Book } from '@branchtale/app/models/book';
import { MemoryKeyValueStore } from '@branchtale/app/platform/memory-key-value-store';
import { MemoryTextStore } from '@branchtale/app/platform/text-store-memory';
import { fetchAndCacheGraph } from '@branchtale/app/providers/reader-history';
import { GitHubService } from '@branchtale/app/services/github-service';
import { LocalStorageService } from '@branchtale/app/services/local-storage-service';
import { PocketBaseService } from '@branchtale/app/services/pocketbase-service';

export interface OpeningFigures {
  requests: number;
  /** JSON as decoded, and the bodies as they crossed the wire (compressed where the host compressed them). */
  decoded: number;
  wire: number;
  firstPassageMs: number;
  completeMs: number;
  updateRequests: number;
  /** UTF-8 bytes the device keeps for the graph (everything under the book's graph keys). */
  storedBytes: number;
}

interface CountingClient {
  readonly http: (url: string, init?: RequestInit) => Promise<Response>;
  readonly totals: { requests: number; decoded: number; wire: number };
}

/** An HTTP client that counts what it reads: requests, decoded bytes and, from Content-Length, bytes as sent. */
function countingClient(): CountingClient {
  const totals = { requests: 0, decoded: 0, wire: 0 };
  const http = async (url: string, init?: RequestInit) => {
    const response = await fetch(url, init);
    const body = await response.arrayBuffer();
    totals.requests += 1;
    totals.decoded += body.byteLength;
    totals.wire += Number(response.headers.get('content-length') ?? body.byteLength);
    return new Response(response.status === 304 ? null : body, { status: response.status, headers: response.headers });
  };
  return { http, totals };
}

export async function measureOpening(host: GitHost, built: BuiltBook, scale: number): Promise<OpeningFigures> {
  const book = Book.fromPocketBase({ id: 'large', ...largeBookRecordFor({ scale }) });
  const counting = countingClient();
  const gitHost = new GitHubService(host.url, null, counting.http);
  const texts = new MemoryTextStore();
  const local = new LocalStorageService(MemoryKeyValueStore.create(), texts);
  const sources = { backend: new PocketBaseService('http://127.0.0.1:9'), gitHost, local, relayPublicBooks: false };
  const started = performance.now();
  let firstPassageMs = Number.NaN;
  const graph = await fetchAndCacheGraph(book, sources, null, () => (firstPassageMs = performance.now() - started));
  const completeMs = performance.now() - started;
  const { requests, decoded, wire } = counting.totals;
  const storedBytes = [...texts.entries].filter(([key]) => key.endsWith('_large')).reduce((sum, [, text]) => sum + Buffer.byteLength(text), 0);

  // The author pushes one passage on a side branch: the update reads the list and that one page.
  const side = Object.keys(built.branches).find((name) => name !== 'main')!;
  const tree = (await git(['--git-dir', built.path, 'rev-parse', `${side}^{tree}`])).trim();
  const commit = (await git(['-c', 'user.name=Bench', '-c', 'user.email=bench@livres.test', '--git-dir', built.path, 'commit-tree', tree, '-p', side, '-m', 'Suite'])).trim();
  await git(['--git-dir', built.path, 'update-ref', `refs/heads/${side}`, commit]);
  const before = counting.totals.requests;
  await fetchAndCacheGraph(book, sources, graph);
  await git(['--git-dir', built.path, 'update-ref', `refs/heads/${side}`, built.branches[side]]);
  return { requests, decoded, wire, firstPassageMs: Number.isNaN(firstPassageMs) ? completeMs : firstPassageMs, completeMs, updateRequests: counting.totals.requests - before, storedBytes };
}
