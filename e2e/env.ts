/**
 * Both functions read what the global setup left in the environment: without it appUrl throws,
 * while bookIds returns an empty record.
 */
export function appUrl(path = '/'): string {
  const base = process.env.BRANCHTALE_E2E_URL;
  if (!base) throw new Error('The e2e stack is not running (global setup).');
  return base + path;
}

export function bookIds(): Record<string, string> {
  return JSON.parse(process.env.BRANCHTALE_E2E_BOOK_IDS ?? '{}') as Record<string, string>;
}
