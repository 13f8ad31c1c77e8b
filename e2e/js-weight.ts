import { gzipSync } from 'node:zlib';
import type { Page, Response } from '@playwright/test';

export interface JsWeight {
  readonly files: number;
  /** Bytes as sent: the compressed size where the server compressed, else the gzip size of the file. */
  readonly bytes: number;
}

/**
 * Counts the JavaScript a page loads from now on. A server that compresses is measured as it
 * sent the files; one that does not is measured as gzip would send them.
 */
export function watchJs(page: Page): () => Promise<JsWeight> {
  const responses: Response[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') responses.push(response);
  });
  return async () => {
    let bytes = 0;
    for (const response of responses) {
      const encoding = (await response.allHeaders())['content-encoding'];
      if (encoding) bytes += (await response.request().sizes()).responseBodySize;
      else bytes += gzipSync(await response.body()).length;
    }
    return { files: responses.length, bytes };
  };
}
