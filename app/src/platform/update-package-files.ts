/** A file being written; nothing of it counts until `close` has resolved. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface OpenResult {
  readonly ok: boolean;
  readonly message: string;
}

/** Where a downloaded app package is kept and who installs it (Android). */
export interface UpdatePackageFiles {
  /** The app's own directory on the device's external storage, or null when there is none. */
  downloadDirectory(): Promise<string | null>;
  /** Creates or empties the file at `path`. */
  create(path: string): Promise<FileSink>;
  /** Moves `from` to `to`, replacing what was there. */
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Hands the file to the app the system associates with it: for a package, the system installer. */
  open(path: string): Promise<OpenResult>;
}
