// `npm run test:go`: the backend's Go tests.
import { spawnSync } from 'node:child_process';
import { backendDir, findGo, missingGoMessage } from '@branchtale/backend/server-binary';

const go = findGo();
if (!go) {
  console.error(missingGoMessage);
  process.exit(1);
}
const result = spawnSync(go, ['test', './...'], { cwd: backendDir, stdio: 'inherit', env: { ...process.env, CGO_ENABLED: '0' } });
// The status is null when a signal ended the child or it could not be started, so such a run still
// counts as failed.
process.exit(result.status ?? 1);
