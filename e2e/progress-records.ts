import type { Page } from '@playwright/test';
import { superuser } from './admin.ts';

/** What the tests read of a progress record, on the server or on the device. */
export interface ProgressRecord {
  readonly user?: string;
  readonly endings_reached?: string[];
  readonly explored_branches?: string[];
}

/** The records the server holds for the reader with this e-mail in one book. */
export async function progressOnServer(email: string, bookId: string): Promise<ProgressRecord[]> {
  const pb = await superuser();
  const user = await pb.collection('users').getFirstListItem(pb.filter('email = {:email}', { email }));
  return pb.collection('progressions').getFullList({ filter: pb.filter('user = {:user} && book = {:book}', { user: user.id, book: bookId }) });
}

/** The device's record of one book, as the page's localStorage holds it; none when absent. */
export async function progressOnDevice(page: Page, bookId: string): Promise<ProgressRecord | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), `branchtale.progress_${bookId}`);
  // The preferences store tags each text with "s:".
  return text === null ? null : (JSON.parse(text.slice(2)) as ProgressRecord);
}
