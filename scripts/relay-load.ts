// Readers opening the generated large book through the relay of a real server, all at once:
// relay requests and JSON bytes of one opening, and the server's resident memory meanwhile.
//   npx tsx scripts/relay-load.ts [--scale 1] [--readers 100] [--waves 3] [--whole]
// --whole reads each branch as one answer (the relay's whole-branch route), instead of page by
// page following the Link. POCKETBASE_BIN measures another build of the server.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildLargeBook, largeBookRecordFor } from '@branchtale/books/large-book';
import { startGitHost } from '@branchtale/git-host';
import { parseNextLink, type CommitPage } from '@branchtale/app/services/page-links';
import { readHistory, type CommitPageSource } from '@branchtale/app/services/history-reader';
import { adminClient } from '@branchtale/backend/admin-client';
import { startTestPocketBase } from '@branchtale/backend/pocketbase-server';
import { createReader } from '@branchtale/backend/readers-test-support';

/**
 * The value is the word right after the flag: `--readers 50` gives 50, and an absent flag gives
 * the fallback.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

const scale = option('scale', 1);
const readerCount = option('readers', 100);
const waves = option('waves', 3);
const whole = process.argv.includes('--whole');

interface Tally {
  requests: number;
  decoded: number;
  wire: number;
}

/**
 * Reads the kernel's figures for the process, so it needs Linux's /proc. They come in kB and are
 * divided by 1024: 204800 kB gives 200. A field that is not found counts as 0.
 */
function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

const mb = (bytes: number) => (bytes / 1e6).toFixed(2);

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'branchtale-relay-load-'));
  const host = await startGitHost({ root, port: 0, rateLimit: null });
  // All readers come from one address: the per-client limit is lifted.
  const server = await startTestPocketBase({ gitHostUrl: host.url, rateLimits: { relay: '1000000/60' } });
  try {
    const built = await buildLargeBook(root, { scale });
    const admin = await adminClient(server);
    // The undefined cover comes after the spread, so it overrides any cover the record brings.
    const book = await admin.collection('books').create({ ...largeBookRecordFor({ scale }), cover: undefined });
    // One account's token serves all the simulated readers.
    const token = (await createReader(server.url)).pb.authStore.token;

    // The address may be a path or a full link from a previous answer: resolving it against the
    // server's URL handles both. Any status but 200 throws, which ends the whole run instead of
    // counting a partial opening.
    const get = async (address: string, tally: Tally): Promise<{ body: unknown[]; link: string | null }> => {
      const res = await fetch(new URL(address, server.url), { headers: { Authorization: `Bearer ${token}` } });
      const text = await res.text();
      if (res.status !== 200) throw new Error(`${address}: ${res.status} ${text}`);
      tally.requests += 1;
      tally.decoded += Buffer.byteLength(text);
      // Unknown (NaN) for an answer compressed as it is sent, without a length.
      tally.wire += Number(res.headers.get('content-length') ?? NaN);
      return { body: JSON.parse(text) as unknown[], link: res.headers.get('link') };
    };
    // One reader's complete opening, with a tally of its own so that simultaneous openings do not
    // mix their counts.
    const open = async (): Promise<Tally> => {
      const tally: Tally = { requests: 0, decoded: 0, wire: 0 };
      const branches = (await get(`/api/gh-proxy/${book.id}/branches`, tally)).body as Array<{ name: string; commit: { sha: string } }>;
      const commits = `/api/gh-proxy/${book.id}/commits?branch=`;
      const page = async (address: string): Promise<CommitPage> => {
        const answer = await get(address, tally);
        return { commits: answer.body, next: parseNextLink(answer.link) };
      };
      // Both variants give the history reader the same interface. A whole-branch answer has a null
      // next, as no page follows it; otherwise the next address comes from the Link header.
      const source: CommitPageSource = whole
        ? { firstPage: async (name) => ({ commits: (await get(commits + encodeURIComponent(name), tally)).body, next: null }), nextPage: page }
        : { firstPage: (name) => page(`${commits}${encodeURIComponent(name)}&per_page=100&page=1`), nextPage: page };
      await readHistory(source, { branches: branches.map((b) => ({ name: b.name, tip: b.commit.sha })), mainBranch: 'main' });
      return tally;
    };

    const pid = server.pid;
    console.log(`book: scale ${scale}, ${Object.keys(built.branches).length} branches; ${readerCount} readers, ${whole ? 'whole branches' : 'page by page'}`);
    console.log(`server resident before: ${memory(pid).rss.toFixed(0)} MB`);
    for (let wave = 1; wave <= waves; wave++) {
      let peak = 0;
      // The timer fires while the openings wait on the network. A spike shorter than 50 ms can
      // fall between two samples, which is why the kernel's high-water mark is printed as well.
      const sampler = setInterval(() => (peak = Math.max(peak, memory(pid).rss)), 50);
      const started = Date.now();
      const tallies = await Promise.all(Array.from({ length: readerCount }, open));
      clearInterval(sampler);
      // The first reader stands for all in the printed line. If one of its answers had no length,
      // its wire sum is NaN and is shown as such, not as a total that is too low.
      const one = tallies[0];
      // Also counted in the peak below, so that a wave too short for any sample still has a
      // figure. The high-water mark covers the server's whole life, so it never falls from one
      // wave to the next.
      const after = memory(pid);
      console.log(
        `wave ${wave}: ${((Date.now() - started) / 1000).toFixed(1)} s; one opening ${one.requests} relay requests, ${mb(one.decoded)} MB decoded, ${mb(one.wire)} MB sent; ` +
          `server resident peak ${Math.max(peak, after.rss).toFixed(0)} MB, after ${after.rss.toFixed(0)} MB (high-water ${after.peak.toFixed(0)} MB)`,
      );
    }
    // Leaves the server idle for a while, to show how much memory it keeps once the load is gone.
    await new Promise((r) => setTimeout(r, 10_000));
    console.log(`server resident 10 s later: ${memory(pid).rss.toFixed(0)} MB`);
  } finally {
    // The server goes first because its relay reads from the Git host; the directory goes last,
    // once nothing serves it.
    await server.stop();
    await host.close();
    rmSync(root, { recursive: true, force: true });
  }
}

await main();
