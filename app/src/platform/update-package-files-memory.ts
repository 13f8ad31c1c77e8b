/*
 * Simulates the device's file system with a map from path to bytes. `create` hands out a sink
 * whose writes update the map at once, so a test can look at a partly written file before `close`.
 */
import type { FileSink, OpenResult, UpdatePackageFiles } from './update-package-files';

/** Files as byte arrays by path; the opener answers `openResult` and records what it was given. */
export class MemoryUpdatePackageFiles implements UpdatePackageFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: string[] = [];
  openResult: OpenResult = { ok: true, message: 'done' };

  constructor(private readonly directory: string | null = '/storage/app') {}

  async downloadDirectory(): Promise<string | null> {
    return this.directory;
  }

  async create(path: string): Promise<FileSink> {
    const chunks: Uint8Array[] = [];
    // The entry exists from here on, empty, even if no chunk follows; an older file at this path
    // is emptied.
    this.files.set(path, new Uint8Array());
    return {
      write: async (chunk) => {
        chunks.push(chunk);
        this.files.set(path, concat(chunks));
      },
      close: async () => undefined,
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No file ${from}`);
    // Deleting before setting keeps the file when both paths are equal.
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async open(path: string): Promise<OpenResult> {
    this.opened.push(path);
    return this.openResult;
  }
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  // Sized up front: chunks of 3 and 2 bytes give 5, copied in at offsets 0 and 3.
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
