// `npm run lighthouse`: Lighthouse (mobile) on the sign-in page, the library and a book page of the
// built app, served by the whole local stack on free ports, in Debian's Chromium. Each page is
// measured three times from an empty cache; the library and the book page with a reader signed
// in in the same browser profile, as a returning reader who has answered the consent question.
// Prints the scores; not part of `npm test`.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium as playwright, type Browser } from '@playwright/test';
import lighthouse from 'lighthouse';
import { repoRoot, startStack } from '@branchtale/backend/stack';
import { answerConsent } from './accounts.ts';
import { findChromium } from './chromium.ts';

const runs = 3;
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const flags = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

interface Measure {
  readonly scores: Record<(typeof categories)[number], number>;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly scriptKb: number;
  readonly failing: string[];
}

async function launchChromium(profile: string): Promise<{ port: number; process: ChildProcess }> {
  const args = [...flags, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (found) resolve(Number(found[1]));
    });
    child.on('exit', (code) => reject(new Error(`Chromium ended (${code}): ${text}`)));
  });
  return { port, process: child };
}

/** Empties the HTTP cache, the worker and its caches, keeping the sign-in stored in the page's storage. */
async function emptyCaches(browser: Browser, origin: string): Promise<void> {
  const page = await browser.contexts()[0].newPage();
  const session = await page.context().newCDPSession(page);
  await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
  await session.send('Network.clearBrowserCache');
  await session.detach();
  await page.close();
}

// The last run's full report of each page, for a closer look.
const reportsDir = join(repoRoot, 'test-results', 'lighthouse');

async function measure(url: string, port: number, keepStorage: boolean, reportName: string): Promise<Measure> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', disableStorageReset: keepStorage, onlyCategories: [...categories] });
  if (!result) throw new Error(`No Lighthouse result for ${url}`);
  const { lhr } = result;
  mkdirSync(reportsDir, { recursive: true });
  writeFileSync(join(reportsDir, `${reportName}.json`), JSON.stringify(lhr));
  // LH_TRACE=1 keeps the Chrome trace and the DevTools log too, to see what the main thread and the network did.
  if (process.env.LH_TRACE) {
    writeFileSync(join(reportsDir, `${reportName}.trace.json`), JSON.stringify(result.artifacts.Trace));
    writeFileSync(join(reportsDir, `${reportName}.devtoolslog.json`), JSON.stringify(result.artifacts.DevtoolsLog));
    writeFileSync(join(reportsDir, `${reportName}.context.json`), JSON.stringify({ gatherContext: result.artifacts.GatherContext, URL: result.artifacts.URL }));
  }
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const numeric = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? 0);
  const summary = (lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] } | undefined)?.items ?? [];
  const failing = Object.values(lhr.audits)
    .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'manual')
    .map((audit) => audit.id);
  return {
    scores: Object.fromEntries(categories.map((c) => [c, score(c)])) as Measure['scores'],
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    scriptKb: Math.round((summary.find((item) => item.resourceType === 'script')?.transferSize ?? 0) / 1000),
    failing,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function report(name: string, measures: Measure[]): void {
  const perf = measures.map((m) => m.scores.performance);
  const pick = measures.find((m) => m.scores.performance === median(perf))!;
  const others = categories.slice(1).map((c) => `${c} ${pick.scores[c]}`).join(', ');
  console.log(
    `${name.padEnd(12)} performance ${median(perf)} (runs ${perf.join('/')}), ${others}; ` +
      `FCP ${pick.fcpMs} ms, LCP ${pick.lcpMs} ms, TBT ${pick.tbtMs} ms, JS sent ${pick.scriptKb} kB`,
  );
  const failing = [...new Set(measures.flatMap((m) => m.failing))];
  if (failing.length > 0) console.log(`${''.padEnd(12)} below 90: ${failing.join(', ')}`);
}


async function signUp(browser: Browser, base: string): Promise<void> {
  const page = await browser.contexts()[0].newPage();
  await page.goto(`${base}/register`);
  await page.getByLabel('Nom affiché').fill('Lectrice Lighthouse');
  await page.getByLabel('Email').fill(`lighthouse-${Date.now()}@exemple.fr`);
  await page.getByLabel('Mot de passe', { exact: true }).fill('motdepasse-lighthouse');
  await page.getByRole('button', { name: /CRÉER UN COMPTE/ }).click();
  await page.waitForURL(/\/library$/);
  // Asked once per device: a returning reader's library opens without it.
  await answerConsent(page, 'REFUSER');
  await page.close();
}

async function main(): Promise<void> {
  const dataRoot = mkdtempSync(join(tmpdir(), 'branchtale-lighthouse-'));
  const stack = await startStack({
    dataRoot,
    pocketBasePort: 0,
    gitHostPort: 0,
    adminEmail: 'admin@lighthouse.local',
    adminPassword: 'lighthouse-admin-password',
    appDist: join(repoRoot, 'app', 'dist'),
  });
  const base = stack.url;
  const chrome = await launchChromium(join(dataRoot, 'profile'));
  try {
    const browser = await playwright.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const pages: [string, string, boolean][] = [
      ['/login', '/login', false],
      ['/library', '/library', true],
      ['book page', `/book/${stack.bookIds.get('le-phare')}`, true],
    ];
    console.log(`Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile, ${runs} runs per page, ${base}`);
    let signedIn = false;
    // LH_PAGES=library,book measures only the pages whose name contains one of the words.
    const chosen = process.env.LH_PAGES?.split(',');
    for (const [name, path, needsSignIn] of pages.filter(([name]) => !chosen || chosen.some((word) => name.includes(word)))) {
      if (needsSignIn && !signedIn) {
        await signUp(browser, base);
        signedIn = true;
      }
      const measures: Measure[] = [];
      for (let run = 0; run < runs; run++) {
        if (needsSignIn) await emptyCaches(browser, base);
        measures.push(await measure(base + path, chrome.port, needsSignIn, name.replace(/\W+/g, '-').replace(/^-/, '')));
      }
      report(name, measures);
    }
    console.log(`Reports of the last runs: ${reportsDir}`);
    await browser.close();
  } finally {
    const ended = new Promise((resolve) => chrome.process.once('exit', resolve));
    chrome.process.kill();
    await ended;
    await stack.stop();
    rmSync(dataRoot, { recursive: true, force: true });
  }
}

await main();
