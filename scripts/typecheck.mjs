// Type-checks every workspace with its own settings (DOM for the client, Node for the tools).
import { spawnSync } from 'node:child_process';

const projects = ['app', 'app/tsconfig.int.json', 'app/src/worker', 'packages/nox-dark-ds', 'backend', 'tools/git-host', 'books', 'e2e', 'scripts'];
let failed = false;
for (const project of projects) {
  const result = spawnSync('npx', ['tsc', '--noEmit', '-p', project], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
if (failed) process.exit(1);
console.log(`typecheck: ${projects.length} projects clean`);
