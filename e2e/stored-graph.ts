import type { Page } from '@playwright/test';

// What the device keeps of a book's graph, read from the page's IndexedDB ("branchtale", store "texts").

/** Length in UTF-8 bytes of what the device keeps under `graph_<id>`, or null while nothing is stored. */
export function storedGraphBytes(page: Page, bookId: string): Promise<number | null> {
  return page.evaluate(async (id) => {
    const text = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('branchtale');
      open.onerror = () => reject(open.error);
      open.onupgradeneeded = () => open.result.createObjectStore('texts');
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('texts')) return resolve(undefined);
        const request = db.transaction('texts').objectStore('texts').get(`graph_${id}`);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      };
    });
    return typeof text === 'string' ? new Blob([text]).size : null;
  }, bookId);
}

/** Waits until the device holds the book's whole graph; its size. */
export async function waitForStoredGraph(page: Page, bookId: string): Promise<number> {
  for (;;) {
    const bytes = await storedGraphBytes(page, bookId);
    if (bytes !== null) return bytes;
    await page.waitForTimeout(50);
  }
}
