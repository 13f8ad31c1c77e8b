import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generousRateLimits } from '@branchtale/backend/pocketbase-server';
import { repoRoot, startStack, type StackOptions } from '@branchtale/backend/stack';

export const adminEmail = 'admin@e2e.local';
export const adminPassword = 'e2e-admin-password';

/** One stack for the whole run, on free ports, in a temporary folder removed at the end. */
export async function setUpStack(extra: Pick<StackOptions, 'extraBooks' | 'largeScales'> = {}): Promise<() => Promise<void>> {
  const dataRoot = mkdtempSync(join(tmpdir(), 'branchtale-e2e-'));
  const stack = await startStack({
    dataRoot,
    pocketBasePort: 0,
    gitHostPort: 0,
    adminEmail,
    adminPassword,
    appDist: join(repoRoot, 'app', 'dist'),
    // Every test signs readers up and in from this one machine.
    rateLimits: generousRateLimits,
    gitHostControls: true,
    // The push tests' own push service listens on a loopback port.
    serverEnv: { PUSH_ENDPOINT_HOSTS: '127.0.0.1' },
    ...extra,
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

export default function globalSetup(): Promise<() => Promise<void>> {
  return setUpStack();
}
