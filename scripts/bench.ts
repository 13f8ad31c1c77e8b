// Engine timings on a large book, as ratios against JSON.parse of the same input in the same run.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { buildStoryGraph } from '@branchtale/app/models/story/graph-builder';
import { LocalStorageService } from '@branchtale/app/services/local-storage-service';
import { MemoryTextStore } from '@branchtale/app/platform/text-store-memory';
import { MemoryKeyValueStore } from '@branchtale/app/platform/memory-key-value-store';
import type { StoryGraph } from '@branchtale/app/models/story-graph';
import { benchBookSizes, generateBenchBook, type BenchBook } from './bench-book';
import { loadLargeBook } from './bench-large-book';
import { measureOpening } from './bench-opening';

// The sample catalogue's large book by default; `--synthetic` measures the generator's book instead.
const synthetic = process.argv.includes('--synthetic');

const runs = 11;
const warmUps = 2;

// A full collection before each run, so that one size does not pay for the garbage of another.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(action: () => unknown): Promise<number> {
  collectGarbage();
  const start = performance.now();
  await action();
  return performance.now() - start;
}

// What the reader does after fetching: branch names from the list, each branch's commits in that order.
function parseInput(book: BenchBook): Map<string, unknown[]> {
  const branches = JSON.parse(book.branchesText) as { name: string }[];
  return new Map(branches.map(({ name }) => [name, JSON.parse(book.commitsTextByBranch.get(name)!) as unknown[]]));
}

async function roundTrip(graph: StoryGraph): Promise<void> {
  const texts = new MemoryTextStore();
  await new LocalStorageService(MemoryKeyValueStore.create(), texts).saveGraph('bench', graph);
  // Another instance, as after a restart: the graph is read back from its text.
  const loaded = await new LocalStorageService(MemoryKeyValueStore.create(), texts).loadGraph('bench');
  if (loaded?.nodes.size !== graph.nodes.size) throw new Error('graph lost in the round trip');
}

type Size = keyof typeof benchBookSizes;
const sizes: [string, Size][] = [['1x', 'single'], ['2x', 'double']];

// One size per child process: a fresh heap for each, so that the larger book is not measured
// in the memory left fragmented by the smaller one.
async function measureSize(size: Size) {
  const book = synthetic ? generateBenchBook(benchBookSizes[size]) : await loadLargeBook(size === 'single' ? 1 : 2);
  const input = parseInput(book);
  const graph = buildStoryGraph(input, book.mainBranch);
  const inputBytes = book.branchesText.length + [...book.commitsTextByBranch.values()].reduce((sum, text) => sum + text.length, 0);
  // Each measure in its own series: the garbage of a parse must not land in a build's timing.
  const series = async (action: () => unknown) => {
    const times: number[] = [];
    for (let round = 0; round < warmUps + runs; round++) {
      const elapsed = await time(action);
      if (round >= warmUps) times.push(elapsed);
    }
    return median(times);
  };
  const buildMs = await series(() => buildStoryGraph(input, book.mainBranch));
  const tripMs = await series(() => roundTrip(graph));
  const parseMs = await series(() => parseInput(book));
  return {
    branches: book.commitsTextByBranch.size,
    uniqueCommits: book.uniqueCommits,
    listedCommits: book.listedCommits,
    maxForkDepth: book.maxForkDepth,
    nodes: graph.nodes.size,
    divergencePoints: graph.divergencePoints.size,
    inputBytes,
    parseMs,
    buildMs,
    tripMs,
  };
}

const sizeArgument = process.argv.indexOf('--size');
if (sizeArgument >= 0) {
  console.log(JSON.stringify(await measureSize(process.argv[sizeArgument + 1] as Size)));
  process.exit(0);
}

const results = sizes.map(([label, size]) => {
  const args = [...process.execArgv, fileURLToPath(import.meta.url), '--size', size, ...(synthetic ? ['--synthetic'] : [])];
  const child = spawnSync(process.execPath, args, {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  if (child.status !== 0) throw new Error(`bench ${label} failed: ${child.stderr}`);
  return { label, ...(JSON.parse(child.stdout.trim().split('\n').pop()!) as Awaited<ReturnType<typeof measureSize>>) };
});

const pad = (value: string | number, width: number) => String(value).padStart(width);
const ms = (value: number) => value.toFixed(1);
const ratio = (value: number) => value.toFixed(3);
console.log(
  ['book', 'branches', 'commits', 'listed', 'input MB', 'parse ms', 'build ms', 'us/listed', 'build/parse', 'trip ms', 'trip/parse']
    .map((title, i) => pad(title, i === 0 ? 4 : 11)).join(' '),
);
for (const r of results) {
  console.log([
    pad(r.label, 4),
    pad(r.branches, 11),
    pad(r.uniqueCommits, 11),
    pad(r.listedCommits, 11),
    pad((r.inputBytes / 1e6).toFixed(1), 11),
    pad(ms(r.parseMs), 11),
    pad(ms(r.buildMs), 11),
    pad(((r.buildMs * 1000) / r.listedCommits).toFixed(2), 11),
    pad(ratio(r.buildMs / r.parseMs), 11),
    pad(ms(r.tripMs), 11),
    pad(ratio(r.tripMs / r.parseMs), 11),
  ].join(' '));
}
const [single, double] = results;
console.log(
  `\nlinearity: build 2x / 1x = ${(double.buildMs / single.buildMs).toFixed(2)} ` +
    `(listed commits 2x / 1x = ${(double.listedCommits / single.listedCommits).toFixed(2)}, goal ~2.0; ` +
    `JSON.parse 2x / 1x = ${(double.parseMs / single.parseMs).toFixed(2)} on the same machine)`,
);
console.log(`input: ${synthetic ? 'synthetic book' : 'the large sample book, read from the local Git host'}`);
console.log(`graph 1x: ${single.nodes} nodes, ${single.divergencePoints} divergence points${single.maxForkDepth ? `, fork depth ${single.maxForkDepth}` : ''}`);
console.log(`goals: build/parse <= 1.0 -> ${results.every((r) => r.buildMs <= r.parseMs) ? 'ok' : 'NOT MET'}`);

const opening = await measureOpening();
const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
console.log(`\nfirst opening of the large book (${opening.branches} branches) from the local Git host, JSON as decoded:`);
console.log(`  every branch in full: ${opening.fullRequests} requests, ${mb(opening.fullBytes)} MB`);
console.log(
  `  pages until every parent is known: ${opening.requests} requests (goal < 60), ${mb(opening.bytes)} MB (goal <= 7 MB), ` +
    `${opening.ms.toFixed(0)} ms, graph ${opening.sameGraph ? 'identical' : 'DIFFERENT'}`,
);
console.log(`  update after one new passage on one branch: ${opening.updateRequests} requests`);
