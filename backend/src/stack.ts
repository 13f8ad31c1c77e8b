// The whole local stack: sample book repositories, the Git host, PocketBase with our
// migrations, hooks and sample data, and the built client served from its public directory.
import { cpSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { adminClient } from './admin-client.ts';
import { startPocketBase, type RateLimits, type RunningPocketBase, type ServerExit } from './pocketbase-server.ts';
import { seedSampleData } from './seed.ts';
import type PocketBase from 'pocketbase';
import { buildBooks, type BuiltBook } from '@branchtale/books/build-books';
import { sampleCatalogue, sampleHighlights } from '@branchtale/books/catalogue';
import { buildLargeBook, largeBookRecordFor } from '@branchtale/books/large-book';
import type { CatalogueBook } from '@branchtale/books/catalogue-book';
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
  /**
   * With 'large': the generator's scales to seed (1 = 3,000 passages; the default), each also as a
   * private copy ("-relais") that readers read through the backend's relay.
   */
  largeScales?: readonly number[];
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

/** The same repository as a private book: read through the relay, as `relayPublicBooks` reads public ones. */
export function relayedCopy(record: CatalogueBook): CatalogueBook {
  return { ...record, slug: `${record.slug}-relais`, title: `${record.title} (relais)`, is_private: true };
}

export async function startStack(options: StackOptions): Promise<Stack> {
  const host = options.host ?? '127.0.0.1';
  const reposRoot = join(options.dataRoot, 'repos');
  mkdirSync(reposRoot, { recursive: true });
  const { only } = options;
  const builtBooks = await buildBooks(reposRoot, { only });
  const extraRecords: CatalogueBook[] = [];
  if (options.extraBooks === 'large') {
    const scales = options.largeScales ?? [1];
    for (const scale of scales) {
      await buildLargeBook(reposRoot, { scale });
      const record = largeBookRecordFor({ scale });
      extraRecords.push(record);
      if (options.largeScales) extraRecords.push(relayedCopy(record));
    }
  }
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
    // Once, however many ask (a signal and the end of the server may both).
    stop: once(async () => {
      await pocketBase.stop();
      await gitHost.close();
    }),
  };
}

function once(run: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  return () => (running ??= run());
}

/** The documented local password of the dev superuser (README: `PB_ADMIN_PASSWORD`). */
export const defaultAdminPassword = 'branchtale-dev-admin';

function isLoopback(host: string): boolean {
  const bare = host.trim().replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** Why the stack must not start with these settings, as one line; null when it may. */
export function refusalOf(host: string, adminPassword: string): string | null {
  if (adminPassword !== defaultAdminPassword || isLoopback(host)) return null;
  return `BRANCHTALE_HOST=${host} is reachable from other machines: set PB_ADMIN_PASSWORD to a password of your own (the default one is public).`;
}

export interface StackSupervision {
  log(line: string): void;
  exit(code: number): void;
  /** Where SIGINT and SIGTERM arrive (the process). */
  signals: NodeJS.EventEmitter;
  /** Run first when the stack stops (the dev server, say). */
  beforeStop?: () => void;
}

function endOf({ code, signal }: ServerExit): string {
  return signal !== null ? `killed by ${signal}` : `exit code ${code}`;
}

/**
 * Keeps the stack up until Ctrl-C or SIGTERM, which stop it (exit 0); when PocketBase ends by
 * itself (a crash, a kill), says so in one line, stops the Git host and exits non-zero.
 */
export function superviseStack(stack: Stack, io: StackSupervision): void {
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    io.beforeStop?.();
    await stack.stop();
    io.exit(code);
  };
  // The server gets SIGTERM, then SIGKILL after a grace time: a stop always ends. (A Ctrl-C often
  // arrives twice, from the terminal and relayed by npm and tsx.)
  const onSignal = () => void stop(0);
  io.signals.on('SIGINT', onSignal);
  io.signals.on('SIGTERM', onSignal);
  void stack.pocketBase.exited.then((exit) => {
    // Ctrl-C reaches the server too (one process group), and its end may come before our own
    // SIGINT: that is a stop, not a death.
    setTimeout(() => {
      if (stopping) return;
      io.log(`PocketBase stopped (${endOf(exit)}): the Git host is stopped too.`);
      void stop(1);
    }, 200);
  });
}
