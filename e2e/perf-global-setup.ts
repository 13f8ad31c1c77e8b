import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot, startStack } from '../scripts/stack.ts';
import { adminEmail, adminPassword } from './global-setup.ts';

// The measuring run's stack: the sample catalogue plus the large generated book.
export default async function perfGlobalSetup(): Promise<() => Promise<void>> {
  const dataRoot = mkdtempSync(join(tmpdir(), 'branchtale-perf-'));
  const stack = await startStack({
    dataRoot,
    pocketBasePort: 0,
    gitHostPort: 0,
    adminEmail,
    adminPassword,
    appDist: join(repoRoot, 'app', 'dist'),
    extraBooks: 'large',
  });
  process.env.BRANCHTALE_E2E_URL = stack.url;
  process.env.BRANCHTALE_E2E_GIT_HOST = stack.gitHost.url;
  process.env.BRANCHTALE_E2E_REPOS = stack.reposRoot;
  process.env.BRANCHTALE_E2E_BOOK_IDS = JSON.stringify(Object.fromEntries(stack.bookIds));
  return async () => {
    await stack.stop();
    rmSync(dataRoot, { recursive: true, force: true });
  };
}
