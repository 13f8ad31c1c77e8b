// The whole local stack: sample book repositories, the Git host, PocketBase with our
// migrations, hooks and sample data, and the built client served from its public directory.
import { cpSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { adminClient } from './admin-client.ts';
import { startPocketBase, type RateLimits, type RunningPocketBase } from './pocketbase-server.ts';
import { seedSampleData } from './seed.ts';
import type PocketBase from 'pocketbase';
import { buildBooks, type BuiltBook } from '@branchtale/books/build-books';
import { largeBookRecord, sampleCatalogue, sampleHighlights } from '@branchtale/books/catalogue';
import { buildLargeBook } from '@branchtale/books/large-book';
import { startGitHost, type GitHost } from '@branchtale/git-host';

export const repoRoot = resolve(import.meta.dirname, '../..');

export interface StackOptions {
  dataRoot: string;
  host?: string;
  /** 0 picks free ports. */
  pocketBasePort: number;
  gitHostPort: number;
  adminEmail: string;
  adminPassword: string;
  gitHostToken?: string;
  /** The built client (app/dist); without it PocketBase serves only its API and dashboard. */
  appDist?: string;
  latestVersion?: string;
  downloadUrl?: string;
  verbose?: boolean;
  /** Per-client request limits of the server; unset ones keep its defaults. */
  rateLimits?: RateLimits;
  /** Books beyond the sample catalogue: 'large' adds the generated book of thousands of passages. */
  extraBooks?: 'large';
  /** Only these sample books (by slug), with their highlights; every one when absent. */
  only?: string[];
  /** The client reads public books through the backend's relay too. */
  relayPublicBooks?: boolean;
  /** The Git host serves its /_control/ routes (request log, rate limit, freezing) for tests. */
  gitHostControls?: boolean;
  /** More settings of the server (PUSH_ENDPOINT_HOSTS...). */
  serverEnv?: Record<string, string>;
}

export interface Stack {
  url: string;
  gitHost: GitHost;
  pocketBase: RunningPocketBase;
  bookIds: Map<string, string>;
  builtBooks: BuiltBook[];
  admin: PocketBase;
  reposRoot: string;
  stop(): Promise<void>;
}

export function settingsScript(gitHostUrl: string, relayPublicBooks = false): string {
  return `window.BRANCHTALE_SETTINGS = ${JSON.stringify({ gitHostUrl, relayPublicBooks })};\n`;
}

export async function startStack(options: StackOptions): Promise<Stack> {
  const host = options.host ?? '127.0.0.1';
  const reposRoot = join(options.dataRoot, 'repos');
  mkdirSync(reposRoot, { recursive: true });
  const { only } = options;
  const builtBooks = await buildBooks(reposRoot, { only });
  const extraRecords = options.extraBooks === 'large' ? [largeBookRecord] : [];
  if (options.extraBooks === 'large') await buildLargeBook(reposRoot);
  const gitHost = await startGitHost({ root: reposRoot, port: options.gitHostPort, host, controls: options.gitHostControls });

  let publicDir: string | undefined;
  if (options.appDist) {
    if (!existsSync(join(options.appDist, 'index.html'))) throw new Error(`No built client in ${options.appDist}`);
    publicDir = join(options.dataRoot, 'public');
    rmSync(publicDir, { recursive: true, force: true });
    // Source maps stay with the build: they are not served.
    cpSync(options.appDist, publicDir, { recursive: true, filter: (source) => !source.endsWith('.map') });
    writeFileSync(join(publicDir, 'settings.js'), settingsScript(gitHost.url, options.relayPublicBooks));
  }

  let pocketBase: RunningPocketBase;
  try {
    pocketBase = await startPocketBase({
      dataDir: join(options.dataRoot, 'pb_data'),
      host,
      port: options.pocketBasePort,
      publicDir,
      gitHostUrl: gitHost.url,
      gitHostToken: options.gitHostToken,
      adminEmail: options.adminEmail,
      adminPassword: options.adminPassword,
      rateLimits: options.rateLimits,
      verbose: options.verbose,
      env: options.serverEnv,
    });
  } catch (error) {
    await gitHost.close();
    throw error;
  }

  const admin = await adminClient(pocketBase);
  const bookIds = await seedSampleData(admin, {
    books: [...sampleCatalogue.filter((book) => !only || only.includes(book.slug)), ...extraRecords],
    highlights: sampleHighlights.filter((highlight) => !only || only.includes(highlight.bookSlug)),
    appUrl: pocketBase.url,
    latestVersion: options.latestVersion ?? '0.1.0',
    downloadUrl: options.downloadUrl ?? `${pocketBase.url}/branchtale-update.apk`,
  });

  return {
    url: pocketBase.url,
    gitHost,
    pocketBase,
    bookIds,
    builtBooks,
    admin,
    reposRoot,
    stop: async () => {
      await pocketBase.stop();
      await gitHost.close();
    },
  };
}
