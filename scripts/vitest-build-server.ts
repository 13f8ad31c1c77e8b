import { pocketBaseBinary } from '@branchtale/backend/server-binary';

// Builds the backend once before the integration test files start their servers in parallel.
export default function buildServer(): void {
  pocketBaseBinary(() => console.log('Building the backend (Go)...'));
}
