// The sample catalogue's large generated book, read exactly as the reader reads it: the branch
// list and every branch's commit pages from the local Git host, kept as the answers' JSON text.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildLargeBook } from '@branchtale/books/large-book';
import { startGitHost } from '@branchtale/git-host';
import { parseNextLink } from '@branchtale/app/services/github-service';
import type { BenchBook } from './bench-book.ts';

/**
 * Follows the next links and joins the pages as text, without parsing them, so the commits keep
 * the exact JSON the host sent.
 */
async function pagesAsOneArray(firstUrl: string): Promise<string> {
  const items: string[] = [];
  let url: string | null = firstUrl;
  while (url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    const text = (await response.text()).trim();
    // Strips the outer brackets, so pages [a,b] and [c] join as [a,b,c]. An empty page leaves
    // nothing and is skipped, which avoids a stray comma.
    const inner = text.slice(1, -1).trim();
    if (inner) items.push(inner);
    url = parseNextLink(response.headers.get('link'));
  }
  return `[${items.join(',')}]`;
}

/**
 * Builds the book in a temporary directory, serves it and reads it back over HTTP. The result has
 * the same shape as the generated book, so both can feed the same benchmark.
 */
export async function loadLargeBook(scale: number): Promise<BenchBook> {
  const root = mkdtempSync(join(tmpdir(), 'branchtale-bench-'));
  const host = await startGitHost({ root, port: 0 });
  try {
    const built = await buildLargeBook(root, { scale });
    const base = `${host.url}/repos/${built.owner}/${built.repo}`;
    const branchesText = await (await fetch(`${base}/branches`)).text();
    const names = (JSON.parse(branchesText) as { name: string }[]).map((b) => b.name);
    const commitsTextByBranch = new Map<string, string>();
    for (const name of names) {
      commitsTextByBranch.set(name, await pagesAsOneArray(`${base}/commits?sha=${name}&per_page=100`));
    }
    // Histories overlap between branches: the set counts a shared commit once, while listedCommits
    // counts it in every list.
    const shas = new Set<string>();
    let listedCommits = 0;
    for (const text of commitsTextByBranch.values()) {
      for (const commit of JSON.parse(text) as { sha: string }[]) {
        shas.add(commit.sha);
        listedCommits += 1;
      }
    }
    // Fork depth isn't worked out here, so 0 doesn't mean that the book has no forks.
    return { mainBranch: 'main', branchesText, commitsTextByBranch, uniqueCommits: shas.size, listedCommits, maxForkDepth: 0 };
  } finally {
    // The host is closed before the directory it serves is deleted, also when building or reading
    // throws.
    await host.close();
    rmSync(root, { recursive: true, force: true });
  }
}
