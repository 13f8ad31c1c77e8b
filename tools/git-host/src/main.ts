/*
 * Runs the host as a standalone process: folder and port come from the environment or fall back to
 * defaults, and SIGINT or SIGTERM closes the host before the process exits.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startGitHost } from './git-host.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const root = process.env.GIT_HOST_ROOT || path.join(repoRoot, '.data', 'repos');
const port = process.env.GIT_HOST_PORT ? Number.parseInt(process.env.GIT_HOST_PORT, 10) : 8091;

const host = await startGitHost({ root, port });
console.log(`git-host: ${host.url} (repositories in ${root})`);

const stop = () => {
  void host.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
