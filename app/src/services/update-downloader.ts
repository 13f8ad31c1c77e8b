import type { UpdatePackageFiles } from '../platform/update-package-files';
import { GeneralError } from './general-error';

export const updatePackageName = '/branchtale-update.apk';

export interface UpdatePackage {
  readonly url: string;
  /** The SHA-256 of the package, as hexadecimal digits. */
  readonly sha256: string;
}

/**
 * Downloads an app package (Android) into the app's storage and hands it to the system installer.
 * Only an https address on the one allowed host is fetched, the file keeps a temporary name until
 * it is complete, and its SHA-256 must match before the installer ever sees it.
 */
export class UpdateDownloader {
  constructor(
    private readonly files: UpdatePackageFiles,
    private readonly allowedHost: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  /** The downloaded package's path; fails with a `GeneralError` saying what went wrong. */
  async download({ url, sha256 }: UpdatePackage): Promise<string> {
    if (!this.allowed(url)) throw new GeneralError('Download address refused');
    const expected = sha256.trim().toLowerCase();
    if (!/^[0-9a-f]{64}$/.test(expected)) throw new GeneralError('Checksum missing');
    const directory = await this.files.downloadDirectory();
    if (directory === null) throw new GeneralError('Storage not available');
    const target = directory + updatePackageName;
    const partial = `${target}.part`;

    const response = await this.fetchFn(url, { redirect: 'error' });
    if (response.status !== 200) throw new GeneralError(`Download failed (${response.status})`);
    const chunks: Uint8Array[] = [];
    const sink = await this.files.create(partial);
    try {
      const reader = response.body?.getReader();
      for (;;) {
        const next = reader ? await reader.read() : { done: true as const, value: undefined };
        if (next.done) break;
        chunks.push(next.value);
        await sink.write(next.value);
      }
      await sink.close();
      if ((await sha256Hex(chunks)) !== expected) throw new GeneralError('Checksum mismatch');
    } catch (error) {
      await this.files.remove(partial).catch(() => undefined);
      throw error;
    }
    await this.files.rename(partial, target);
    return target;
  }

  open(path: string) {
    return this.files.open(path);
  }

  private allowed(url: string): boolean {
    try {
      const parsed = new URL(url);
      return parsed.protocol === 'https:' && parsed.hostname === this.allowedHost && !parsed.username && !parsed.password;
    } catch {
      return false;
    }
  }
}

async function sha256Hex(chunks: readonly Uint8Array[]): Promise<string> {
  const whole = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', whole));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}
