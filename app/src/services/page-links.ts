// A branch's commit list page by page, as the Git host and the relay answer it. Apart from the
// Git host's client so that start-up, which reads the relay, does not load that client.

/** The address a "link" header gives for a relation ("next", "last", "prev"), or null. */
export function parseLink(header: string | null | undefined, rel: string): string | null {
  if (header === null || header === undefined) return null;
  for (const part of header.split(',')) {
    const pieces = part.split(';');
    if (pieces.length < 2) continue;
    if (pieces[1].trim() !== `rel="${rel}"`) continue;
    const target = pieces[0].trim();
    if (target.startsWith('<') && target.endsWith('>')) return target.slice(1, -1);
  }
  return null;
}

/** The "next" address of a "link" header, or null. */
export function parseNextLink(header: string | null | undefined): string | null {
  return parseLink(header, 'next');
}

/** One page of a branch's commit list, newest first, with the addresses its links give. */
export interface CommitPage {
  readonly commits: readonly unknown[];
  readonly next: string | null;
  /** The listing's oldest page, and the page before this one (newer), where the host names them. */
  readonly last?: string | null;
  readonly prev?: string | null;
}

/** The page's links: the following, the oldest and the preceding page. */
export function pageLinksOf(header: string | null): Pick<CommitPage, 'next' | 'last' | 'prev'> {
  return { next: parseLink(header, 'next'), last: parseLink(header, 'last'), prev: parseLink(header, 'prev') };
}
