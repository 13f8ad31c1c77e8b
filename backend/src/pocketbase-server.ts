import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { freePort } from './free-port.ts';
import { pocketBaseBinary } from './server-binary.ts';

const run = promisify(execFile);

/** Per-client request limits, each "requests/seconds" (defaults in backend/rate_limits.go). */
export interface RateLimits {
  signIn?: string;
  signUp?: string;
  passwordReset?: string;
  verification?: string;
  emailChange?: string;
  events?: string;
  relay?: string;
  crashReports?: string;
}

const rateLimitEnv: Record<keyof RateLimits, string> = {
  signIn: 'PB_RATE_SIGN_IN',
  signUp: 'PB_RATE_SIGN_UP',
  passwordReset: 'PB_RATE_PASSWORD_RESET',
  verification: 'PB_RATE_VERIFICATION',
  emailChange: 'PB_RATE_EMAIL_CHANGE',
  events: 'PB_RATE_EVENTS',
  relay: 'PB_RATE_RELAY',
  crashReports: 'PB_RATE_CRASH_REPORTS',
};

export interface PocketBaseOptions {
  dataDir: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  publicDir?: string;
  gitHostUrl?: string;
  gitHostToken?: string;
  adminEmail: string;
  adminPassword: string;
  /** Overrides the server's limits (and any PB_RATE_* of this process). */
  rateLimits?: RateLimits;
  /** Forward the server's own output to this process's. */
  verbose?: boolean;
  /** More settings of the server (PUSH_ENDPOINT_HOSTS, VAPID_*, RELAY_CACHE_MAX_AGE...). */
  env?: Record<string, string>;
}

/** How a server process ended: its exit code, or the signal that ended it (then the code is null). */
export interface ServerExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface RunningPocketBase {
  url: string;
  port: number;
  dataDir: string;
  adminEmail: string;
  adminPassword: string;
  pid: number;
  /** Resolves when the process has ended, by `stop` or otherwise. */
  exited: Promise<ServerExit>;
  /** Ends the process (SIGTERM, then SIGKILL if it is still there after `graceMs`); at once when it has ended already. */
  stop(graceMs?: number): Promise<void>;
}

/** Creates or updates the superuser; `serve` then applies our migrations. */
export async function preparePocketBase(bin: string, dataDir: string, email: string, password: string): Promise<void> {
  await run(bin, ['superuser', 'upsert', email, password, '--dir', dataDir]);
}

async function waitForHealth(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`PocketBase exited (${child.exitCode ?? child.signalCode}): ${output()}`);
    try {
      const res = await fetch(`${url}/api/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`PocketBase did not answer at ${url}: ${output()}`);
}

export async function startPocketBase(options: PocketBaseOptions): Promise<RunningPocketBase> {
  const bin = pocketBaseBinary();
  const host = options.host ?? '127.0.0.1';
  const port = options.port || (await freePort(host));
  await preparePocketBase(bin, options.dataDir, options.adminEmail, options.adminPassword);

  const args = ['serve', '--http', `${host}:${port}`, '--dir', options.dataDir];
  if (options.publicDir) args.push('--publicDir', options.publicDir);
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.GIT_HOST_URL;
  delete env.GIT_HOST_TOKEN;
  if (options.gitHostUrl) env.GIT_HOST_URL = options.gitHostUrl;
  if (options.gitHostToken) env.GIT_HOST_TOKEN = options.gitHostToken;
  for (const [key, value] of Object.entries(options.rateLimits ?? {})) env[rateLimitEnv[key as keyof RateLimits]] = value;
  Object.assign(env, options.env);

  const child = spawn(bin, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const exited = new Promise<ServerExit>((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  let log = '';
  const collect = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-4000);
    if (options.verbose) process.stdout.write(chunk);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  const url = `http://${host}:${port}`;
  try {
    await waitForHealth(url, child, () => log);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }

  return {
    url,
    port,
    dataDir: options.dataDir,
    adminEmail: options.adminEmail,
    adminPassword: options.adminPassword,
    pid: child.pid ?? -1,
    exited,
    stop: async (graceMs = 10_000) => {
      // A process killed by a signal has no exit code, only `signalCode`.
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const late = setTimeout(() => child.kill('SIGKILL'), graceMs);
      await exited;
      clearTimeout(late);
    },
  };
}

export interface TestPocketBaseOptions {
  gitHostUrl?: string;
  gitHostToken?: string;
  publicDir?: string;
  rateLimits?: RateLimits;
  env?: Record<string, string>;
}

// Every test signs readers up and in from one address; tests of the limits set their own.
export const generousRateLimits: Required<RateLimits> = {
  signIn: '10000/60',
  signUp: '10000/60',
  passwordReset: '10000/60',
  verification: '10000/60',
  emailChange: '10000/60',
  events: '10000/60',
  relay: '10000/60',
  crashReports: '10000/60',
};

/** A throwaway server: temporary data directory, free loopback port, removed on stop. */
export async function startTestPocketBase(options: TestPocketBaseOptions = {}): Promise<RunningPocketBase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'branchtale-pb-'));
  // The spread comes first so that the fixed values below win. Limits merge one by one: passing
  // only signIn as 4/60 leaves the other three at 10000/60.
  const server = await startPocketBase({
    ...options,
    rateLimits: { ...generousRateLimits, ...options.rateLimits },
    dataDir,
    port: 0,
    adminEmail: 'admin@test.local',
    adminPassword: 'test-admin-password',
  });
  return {
    ...server,
    stop: async () => {
      // The process must be gone before its data directory is removed, since it still has files
      // open there.
      await server.stop();
      if (existsSync(dataDir)) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
