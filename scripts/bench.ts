// The large generated book at several scales (BENCH_SCALES, "1,2,4" by default; 1 = 3,000
// passages), read from the local Git host as the reader reads it: the first opening's requests
// and bytes, building, saving and reading back the graph, what the device keeps and the heap the
// graph takes. Timings are medians, with JSON.parse of the pages read as a baseline of the run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { buildLargeBook } from '@branchtale/books/large-book';
import { startGitHost } from '@branchtale/git-host';
import { buildStoryGraphFromHistory } from '@branchtale/app/models/story/graph-builder';
import type { StoryGraph } from '@branchtale/app/models/story-graph';
import { LocalStorageService } from '@branchtale/app/services/local-storage-service';
import { MemoryTextStore } from '@branchtale/app/platform/text-store-memory';
import { MemoryKeyValueStore } from '@branchtale/app/platform/memory-key-value-store';
import { readBuilderInput } from './bench-large-book';
import { measureOpening } from './bench-opening';
import { openingBudget, perfScales } from '@branchtale/e2e/opening-budget';

/**
 * Odd, so that the median is a time really measured: of seven sorted values it is the one at index
 * floor(7 / 2) = 3.
 */
const runs = 7;
/**
 * Rounds run before any is recorded, so that code not yet optimised by the engine weighs less; a
 * series therefore calls its action 2 + 7 = 9 times.
 */
const warmUps = 2;

// The flag has to be set before the context below is created, since only a context made afterwards
// has a global gc to hand out. This spares the caller a command-line flag.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Each measure in its own series after a full collection: the garbage of one must not land in another.
async function series(action: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < warmUps + runs; round++) {
    // Collected before the clock starts, so that the collection itself is not part of the time.
    collectGarbage();
    const start = performance.now();
    await action();
    if (round >= warmUps) times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * The second collection takes what the first only made collectable, so that the difference of two
 * readings is closer to the live objects alone.
 */
function heapUsed(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

async function measureScale(scale: number) {
  const root = mkdtempSync(join(tmpdir(), 'branchtale-bench-'));
  const host = await startGitHost({ root, port: 0, rateLimit: null });
  try {
    const built = await buildLargeBook(root, { scale });
    // This pushes a commit to a side branch and then puts the branch back on its old tip, so the
    // builder input read next still describes the book as built.
    const opening = await measureOpening(host, built, scale);
    const input = await readBuilderInput(host.url, built);
    // Built once outside the timed series: this graph is the one saved below and the reference for
    // the round trip.
    const graph: StoryGraph = buildStoryGraphFromHistory(input.history, 'main');
    const buildMs = await series(() => buildStoryGraphFromHistory(input.history, 'main'));
    const parseMs = await series(() => input.pageTexts.map((text) => JSON.parse(text) as unknown));
    // Fresh stores in each round make each save start from empty storage, never from what the
    // previous round wrote.
    const saveMs = await series(() => new LocalStorageService(MemoryKeyValueStore.create(), new MemoryTextStore()).saveGraph('bench', graph));
    // Filled once and shared by the loads below: only the text passes from one service instance to
    // the next.
    const texts = new MemoryTextStore();
    await new LocalStorageService(MemoryKeyValueStore.create(), texts).saveGraph('bench', graph);
    // Another instance each time, as after a restart: the graph is read back from its text.
    const loadMs = await series(() => new LocalStorageService(MemoryKeyValueStore.create(), texts).loadGraph('bench'));

    // The memory a graph read back from the device takes (its text is held before and after).
    const before = heapUsed();
    const loaded = await new LocalStorageService(MemoryKeyValueStore.create(), texts).loadGraph('bench');
    const heap = heapUsed() - before;
    // Besides checking the round trip, this use of the loaded graph after the second heap reading
    // keeps it reachable while it is being measured.
    if (loaded?.nodes.size !== graph.nodes.size) throw new Error('graph lost in the round trip');
    return {
      scale,
      branches: Object.keys(built.branches).length,
      passages: graph.nodes.size,
      divergencePoints: graph.divergencePoints.size,
      // The sum of the branches' lengths: what the graph once held an entry for each of.
      listed: graph.branchNames.reduce((sum, branch) => sum + (graph.passagesOf(branch)?.length ?? 0), 0),
      requests: opening.requests,
      decoded: opening.decoded,
      wire: opening.wire,
      firstPassageMs: opening.firstPassageMs,
      completeMs: opening.completeMs,
      updateRequests: opening.updateRequests,
      storedBytes: opening.storedBytes,
      heap,
      parseMs,
      buildMs,
      saveMs,
      loadMs,
    };
  } finally {
    // Runs after a failure too; the host is closed before the directory it serves is deleted.
    await host.close();
    rmSync(root, { recursive: true, force: true });
  }
}

/**
 * Taken from the returned object, which reaches the parent process as JSON: a new field must
 * survive that trip, and NaN, for one, would arrive as null.
 */
type Figures = Awaited<ReturnType<typeof measureScale>>;

/**
 * The child's side of the run: it measures one scale, prints the figures as JSON and exits. It has
 * to come before the code that starts children, or each child would start its own.
 */
const scaleArgument = process.argv.indexOf('--scale');
if (scaleArgument >= 0) {
  console.log(JSON.stringify(await measureScale(Number(process.argv[scaleArgument + 1]))));
  process.exit(0);
}

const scales = perfScales();
// One scale per child process: a fresh heap for each.
const results: Figures[] = scales.map((scale) => {
  // The parent's own Node flags are passed on, so that a TypeScript loader given through them
  // works in the child too. The call blocks, so scales are measured one after another and do not
  // compete for the processor.
  const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), '--scale', String(scale)], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  // A child ended by a signal has a null status, which also counts as a failure here.
  if (child.status !== 0) throw new Error(`bench at scale ${scale} failed: ${child.stderr}`);
  // Only the last line is parsed, so anything the child printed earlier does no harm.
  return JSON.parse(child.stdout.trim().split('\n').pop()!) as Figures;
});

const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
const ms = (value: number) => value.toFixed(1);
/**
 * Heading and value sit in one pair, so the title row and the figures cannot get out of step. The
 * "b+s" column adds two medians; it is not the median of summed rounds.
 */
const columns: [string, (r: Figures) => string][] = [
  ['passages', (r) => String(r.passages)],
  ['branches', (r) => String(r.branches)],
  ['listed', (r) => String(r.listed)],
  ['requests', (r) => String(r.requests)],
  ['decoded MB', (r) => mb(r.decoded)],
  ['wire MB', (r) => mb(r.wire)],
  ['1st ms', (r) => ms(r.firstPassageMs)],
  ['whole ms', (r) => ms(r.completeMs)],
  ['parse ms', (r) => ms(r.parseMs)],
  ['build ms', (r) => ms(r.buildMs)],
  ['save ms', (r) => ms(r.saveMs)],
  ['b+s ms', (r) => ms(r.buildMs + r.saveMs)],
  ['load ms', (r) => ms(r.loadMs)],
  ['stored MB', (r) => mb(r.storedBytes)],
  ['heap MB', (r) => mb(r.heap)],
];
console.log(['scale', ...columns.map(([title]) => title)].map((t) => t.padStart(10)).join(' '));
for (const r of results) console.log([`${r.scale}x`, ...columns.map(([, value]) => value(r))].map((t) => t.padStart(10)).join(' '));

console.log(`\nper doubling (goal: build + save <= ${openingBudget.buildSavePerDoubling}x):`);
// Compares each scale with the one before it, so a ratio is per doubling only when the scales
// double, as 1, 2, 4 do. A build going from 100 ms to 210 ms shows as 2.10; a single scale prints
// no ratio.
for (let i = 1; i < results.length; i++) {
  const [a, b] = [results[i - 1], results[i]];
  const ratio = (pick: (r: Figures) => number) => (pick(b) / pick(a)).toFixed(2);
  console.log(
    `  ${a.scale}x -> ${b.scale}x: passages ${ratio((r) => r.passages)}, listed ${ratio((r) => r.listed)}, build ${ratio((r) => r.buildMs)}, ` +
      `save ${ratio((r) => r.saveMs)}, build + save ${ratio((r) => r.buildMs + r.saveMs)}, stored ${ratio((r) => r.storedBytes)}, ` +
      `heap ${ratio((r) => r.heap)} (JSON.parse ${ratio((r) => r.parseMs)})`,
  );
}
console.log('\ngoals (Git host read directly):');
/**
 * Only words the outcome: a missed goal is printed and leaves the exit status alone.
 */
const verdict = (ok: boolean) => (ok ? 'ok' : 'NOT MET');
for (const r of results) {
  console.log(
    `  ${r.scale}x: requests ${r.requests} < ${openingBudget.requestsPerScale * r.scale} ${verdict(r.requests < openingBudget.requestsPerScale * r.scale)}; ` +
      `to the first passage ${ms(r.firstPassageMs)} ms <= ${openingBudget.firstPassageMs(r.scale)} ${verdict(r.firstPassageMs <= openingBudget.firstPassageMs(r.scale))}; ` +
      `update after one new passage: ${r.updateRequests} requests`,
  );
}
/**
 * The storage and heap goals are absolute sizes set for scale 4, so they are left out when that
 * scale was not run.
 */
const at4 = results.find((r) => r.scale === 4);
if (at4) {
  console.log(`  4x: stored ${mb(at4.storedBytes)} MB <= ${mb(openingBudget.storedBytesAt4)} ${verdict(at4.storedBytes <= openingBudget.storedBytesAt4)}; heap ${mb(at4.heap)} MB <= ${mb(openingBudget.heapBytesAt4)} ${verdict(at4.heap <= openingBudget.heapBytesAt4)}`);
}
