import type { FileSink, OpenResult, UpdatePackageFiles } from './update-package-files';

/** A browser has no package installer: the web app updates by reloading, never through a file. */
export class WebUpdatePackageFiles implements UpdatePackageFiles {
  async downloadDirectory(): Promise<string | null> {
    return null;
  }

  create(): Promise<FileSink> {
    return Promise.reject(new Error('Storage not available'));
  }

  rename(): Promise<void> {
    return Promise.reject(new Error('Storage not available'));
  }

  async remove(): Promise<void> {}

  async open(): Promise<OpenResult> {
    return { ok: false, message: 'no installer' };
  }
}
