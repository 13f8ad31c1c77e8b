// The PocketBase server is our own Go program (backend/main.go). It is built once into a cache
// folder and rebuilt whenever its Go sources change; POCKETBASE_BIN points at a ready-made one.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const backendDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const cacheDir = join(backendDir, '..', 'node_modules', '.cache', 'branchtale-pocketbase');
const fallbackGo = '/usr/local/go/bin/go';

export const missingGoMessage =
  'The backend needs Go 1.26 to build (https://go.dev/dl/, or `go` on PATH, or /usr/local/go/bin/go), or POCKETBASE_BIN set to a built server.';

export class MissingGoError extends Error {
  constructor() {
    super(missingGoMessage);
    this.name = 'MissingGoError';
  }
}

function goSources(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'node_modules' && entry.name !== 'pb_data') found.push(...goSources(path));
    else if (entry.isFile() && entry.name.endsWith('.go') && !entry.name.endsWith('_test.go')) found.push(path);
  }
  return found;
}

/** A digest of go.mod, go.sum and every Go source file the server is built from. */
export function sourceHash(dir = backendDir): string {
  const hash = createHash('sha256');
  const files = [join(dir, 'go.mod'), join(dir, 'go.sum'), ...goSources(dir)];
  for (const file of files.sort()) {
    hash.update(relative(dir, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/** `go` from PATH, else the usual install place, else null. */
export function findGo(candidates = ['go', fallbackGo]): string | null {
  for (const candidate of candidates) {
    try {
      execFileSync(candidate, ['version'], { stdio: 'ignore' });
      return candidate;
    } catch {
      // not there
    }
  }
  return null;
}

/** The server binary: POCKETBASE_BIN, else the cached build of the current sources. */
export function pocketBaseBinary(onBuild: () => void = () => {}): string {
  const fromEnv = process.env.POCKETBASE_BIN;
  if (fromEnv) return fromEnv;
  const bin = join(cacheDir, `pocketbase-${sourceHash()}`);
  if (existsSync(bin)) return bin;

  const go = findGo();
  if (!go) throw new MissingGoError();
  onBuild();
  mkdirSync(cacheDir, { recursive: true });
  // Built beside its final name and renamed: parallel test workers may build at once.
  const partial = `${bin}.${process.pid}.partial`;
  execFileSync(go, ['build', '-trimpath', '-o', partial, '.'], {
    cwd: backendDir,
    env: { ...process.env, CGO_ENABLED: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  renameSync(partial, bin);
  for (const old of readdirSync(cacheDir)) {
    if (old.startsWith('pocketbase-') && join(cacheDir, old) !== bin && !old.endsWith('.partial')) rmSync(join(cacheDir, old), { force: true });
  }
  return bin;
}
