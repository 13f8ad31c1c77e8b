import type { DebugLog } from '../platform/debug-log';

/** A failure of the synchronisation, in the debug log: its message, then its stack trace when it has one. */
export function logSyncFailure(log: DebugLog, error: unknown): void {
  log.log(`[Sync] Error: ${error instanceof Error ? error.message : String(error)}`);
  if (error instanceof Error && error.stack) log.log(error.stack);
}
