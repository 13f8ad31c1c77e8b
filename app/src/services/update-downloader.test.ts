/*
 * Checks UpdateDownloader with in-memory package files and a fake fetch that answers with a few
 * known bytes. The cases follow the order of the download: address, checksum format, storage,
 * response status, then the digest of what arrived. Refusals in the first two steps must happen
 * before anything is fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryUpdatePackageFiles } from '../platform/update-package-files-memory';
import { UpdateDownloader } from './update-downloader';

const bytes = new TextEncoder().encode('package bytes');
const hex = async (data: Uint8Array<ArrayBuffer>) =>
  Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', data)), (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * A new Response is built for each call because a response body can be read only once.
 */
function downloader(files = new MemoryUpdatePackageFiles()) {
  const fetchFn = vi.fn(async () => new Response(bytes));
  return { files, fetchFn, subject: new UpdateDownloader(files, 'dl.branchtale.test', fetchFn) };
}

describe('UpdateDownloader', () => {
  it('keeps a complete package whose SHA-256 matches, under its final name only', async () => {
    const { files, fetchFn, subject } = downloader();
    // The digest is given in upper case to show that it is lowered before the comparison.
    const path = await subject.download({ url: 'https://dl.branchtale.test/app.apk', sha256: (await hex(bytes)).toUpperCase() });
    expect(path).toBe('/storage/app/branchtale-update.apk');
    // A single key means the temporary '.part' name is gone after the rename.
    expect([...files.files.keys()]).toEqual([path]);
    expect(new TextDecoder().decode(files.files.get(path))).toBe('package bytes');
    // A redirect could lead off the allowed host.
    expect(fetchFn).toHaveBeenCalledWith('https://dl.branchtale.test/app.apk', { redirect: 'error' });
  });

  // The second address merely begins with the allowed host; host names are compared whole, so it
  // is refused. The last one has no scheme, so URL parsing throws, which counts as a refusal.
  it.each([
    ['plain http', 'http://dl.branchtale.test/app.apk', 'Download address refused'],
    ['another host', 'https://dl.branchtale.test.evil.test/app.apk', 'Download address refused'],
    ['credentials in the address', 'https://user:pw@dl.branchtale.test/app.apk', 'Download address refused'],
    ['not an address', 'dl.branchtale.test/app.apk', 'Download address refused'],
  ])('refuses %s without fetching', async (_case, url, message) => {
    const { fetchFn, subject } = downloader();
    await expect(subject.download({ url, sha256: await hex(bytes) })).rejects.toThrow(message);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // Anything other than 64 hexadecimal digits is reported as missing, so a checksum that is too
  // short gets the same message as an empty one.
  it.each([
    ['no checksum', ''],
    ['a checksum too short', 'abc123'],
  ])('refuses a package with %s', async (_case, sha256) => {
    const { fetchFn, subject } = downloader();
    await expect(subject.download({ url: 'https://dl.branchtale.test/app.apk', sha256 })).rejects.toThrow('Checksum missing');
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('removes a package whose checksum does not match, leaving any earlier one in place', async () => {
    const { files, subject } = downloader();
    files.files.set('/storage/app/branchtale-update.apk', new Uint8Array([1]));
    // 64 valid digits pass the format check, so the download runs to its end and fails only on the
    // digest.
    const failure = subject.download({ url: 'https://dl.branchtale.test/app.apk', sha256: 'b'.repeat(64) });
    await expect(failure).rejects.toThrow('Checksum mismatch');
    // toThrow accepts a message that merely contains the text; this asks for exactly that text.
    await expect(failure).rejects.toHaveProperty('message', 'Checksum mismatch');
    expect([...files.files.keys()]).toEqual(['/storage/app/branchtale-update.apk']);
    expect(files.files.get('/storage/app/branchtale-update.apk')).toEqual(new Uint8Array([1]));
  });

  it('reads a failed answer as its status, and no storage as such', async () => {
    const { subject, fetchFn } = downloader();
    // Replaces one answer only; later calls get the package bytes again.
    fetchFn.mockResolvedValueOnce(new Response('', { status: 404 }));
    // A well-formed checksum is needed, or both calls would stop at the checksum check before
    // reaching the step under test.
    const sha256 = await hex(bytes);
    await expect(subject.download({ url: 'https://dl.branchtale.test/a', sha256 })).rejects.toThrow('Download failed (404)');
    // A null directory stands for missing storage, which is found out before the fetch.
    const none = new UpdateDownloader(new MemoryUpdatePackageFiles(null), 'dl.branchtale.test', fetchFn);
    await expect(none.download({ url: 'https://dl.branchtale.test/a', sha256 })).rejects.toThrow('Storage not available');
  });
});
