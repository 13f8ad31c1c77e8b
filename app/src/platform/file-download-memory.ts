/*
 * Collects every saved file as a record in an array, in call order, instead of handing it to a
 * browser.
 */
import type { FileDownload } from './file-download';

export class MemoryFileDownload implements FileDownload {
  readonly saved: Array<{ readonly fileName: string; readonly mimeType: string; readonly text: string }> = [];

  async save(fileName: string, mimeType: string, text: string): Promise<void> {
    this.saved.push({ fileName, mimeType, text });
  }
}
