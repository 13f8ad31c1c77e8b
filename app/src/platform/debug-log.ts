/** A developer-facing log of background events that never reach the reader. */
export interface DebugLog {
  log(line: string): void;
}

export const consoleDebugLog: DebugLog = {
  log(line: string): void {
    console.debug(line);
  },
};
