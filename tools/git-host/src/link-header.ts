/**
 * GitHub's pagination header: prev, next, last, first, each present only where it leads
 * somewhere. `pageUrl` gives the address of a page with the request's other parameters kept.
 */
export function linkHeader(page: number, lastPage: number, pageUrl: (page: number) => string): string | null {
  const parts: string[] = [];
  const add = (target: number, rel: string) => parts.push(`<${pageUrl(target)}>; rel="${rel}"`);
  if (page > 1) add(Math.min(page - 1, lastPage), 'prev');
  if (page < lastPage) {
    add(page + 1, 'next');
    add(lastPage, 'last');
  }
  if (page > 1) add(1, 'first');
  return parts.length > 0 ? parts.join(', ') : null;
}

/** per_page and page as GitHub reads them: per_page defaults to 30 and stops at 100. */
export function readPaging(params: URLSearchParams): { perPage: number; page: number } {
  const whole = (value: string | null) => (value !== null && /^\d+$/.test(value) ? Number.parseInt(value, 10) : NaN);
  const perPageRaw = whole(params.get('per_page'));
  const pageRaw = whole(params.get('page'));
  const perPage = Number.isNaN(perPageRaw) || perPageRaw < 1 ? 30 : Math.min(perPageRaw, 100);
  const page = Number.isNaN(pageRaw) || pageRaw < 1 ? 1 : pageRaw;
  return { perPage, page };
}
