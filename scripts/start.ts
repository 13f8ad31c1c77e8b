// `npm start`: the whole stack on fixed local ports, the built client included.
// `npm run dev`: the same backend, with Vite's hot-reloading dev server for the client.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { MissingGoError, pocketBaseBinary } from '@branchtale/backend/server-binary';
import { defaultAdminPassword, refusalOf, repoRoot, startStack, superviseStack } from '@branchtale/backend/stack';

const dev = process.argv.includes('--dev');
const env = process.env;
const host = env.BRANCHTALE_HOST ?? '127.0.0.1';
const pocketBasePort = Number(env.PB_PORT ?? 8090);
const gitHostPort = Number(env.GIT_HOST_PORT ?? 8091);
const devPort = Number(env.DEV_PORT ?? 5173);
const adminPassword = env.PB_ADMIN_PASSWORD ?? defaultAdminPassword;

/**
 * Checked before anything is built or started, so a refused host and password pair stops the
 * script early; null means they are accepted.
 */
const refusal = refusalOf(host, adminPassword);
if (refusal !== null) {
  console.error(refusal);
  process.exit(1);
}

try {
  pocketBaseBinary(() => console.log('Building the backend (Go)...'));
} catch (error) {
  // Only MissingGoError is reduced to its message and exit code 1; anything else is rethrown with
  // its stack.
  if (!(error instanceof MissingGoError)) throw error;
  console.error(error.message);
  process.exit(1);
}

if (!dev) {
  console.log('Building the client...');
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'inherit' });
  // The status is null when npm could not be started or was killed by a signal, hence the fallback
  // to 1. Leaving here keeps the stack from starting after a failed build.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const stack = await startStack({
  dataRoot: env.BRANCHTALE_DATA ?? join(repoRoot, '.data'),
  host,
  pocketBasePort,
  gitHostPort,
  adminEmail: env.PB_ADMIN_EMAIL ?? 'admin@branchtale.local',
  adminPassword,
  gitHostToken: env.GIT_HOST_TOKEN,
  appDist: dev ? undefined : join(repoRoot, 'app', 'dist'),
  // Every reader shares the backend's cache and token: one Git host request per new page.
  relayPublicBooks: true,
});

let vite: ChildProcess | undefined;
if (dev) {
  // Has to follow startStack, whose URLs go into the client's environment. With --strictPort Vite
  // exits if the port is taken instead of trying the next one, so the address printed below stays
  // right.
  vite = spawn('npx', ['vite', '--port', String(devPort), '--strictPort'], {
    cwd: join(repoRoot, 'app'),
    stdio: 'inherit',
    env: { ...env, VITE_BACKEND_URL: stack.url, VITE_GIT_HOST_URL: stack.gitHost.url, VITE_RELAY_PUBLIC_BOOKS: '1' },
  });
}

console.log('');
console.log(`Branchtale is running: ${dev ? `http://${host}:${devPort}/` : `${stack.url}/`}`);
console.log(`  admin dashboard: ${stack.url}/_/  (${env.PB_ADMIN_EMAIL ?? 'admin@branchtale.local'})`);
console.log(`  Git host:        ${stack.gitHost.url}`);
console.log('Ctrl-C stops everything.');

superviseStack(stack, {
  log: (line) => console.error(line),
  exit: (code) => process.exit(code),
  signals: process,
  // Vite is this script's own child, started apart from the stack; without --dev it is undefined
  // and nothing is killed.
  beforeStop: () => vite?.kill('SIGTERM'),
});
