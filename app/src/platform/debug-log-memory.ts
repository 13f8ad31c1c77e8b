import type { DebugLog } from './debug-log';

/** Keeps the lines in order, for tests to read. */
export class MemoryDebugLog implements DebugLog {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}
